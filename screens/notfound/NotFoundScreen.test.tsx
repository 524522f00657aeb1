/*
 * Renders the not-found screen in the shared frame and checks its landmark, its heading and the
 * button that replaces the route with '/'.
 */
import { fireEvent, screen } from '@testing-library/react';

import { renderInFrame } from '../../testing/renderInFrame';
import { resetRouter, testRouter } from '../../testing/router';
import { NOT_FOUND_TEXTS, NotFoundScreen } from './NotFoundScreen';

jest.mock('expo-router', () => require('../../testing/router').expoRouter);

beforeEach(() => resetRouter('/nowhere'));

it('says the address leads nowhere, in one main landmark under one top heading, and leads home', () => {
  renderInFrame(<NotFoundScreen />);
  expect(screen.getAllByRole('main')).toHaveLength(1);
  const heading = screen.getByRole('heading', { name: NOT_FOUND_TEXTS.title });
  expect(heading.getAttribute('aria-level')).toBe('1');
  // Focus has to be on the heading straight after the render, before anything is pressed.
  expect(document.activeElement).toBe(heading);
  fireEvent.click(screen.getByRole('button', { name: NOT_FOUND_TEXTS.home }));
  expect(testRouter.replace).toHaveBeenCalledWith('/');
});
