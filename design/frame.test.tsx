/*
 * Checks the page frame: where Back leads, when a header appears, who draws the backdrop and when
 * the preview banner shows. The router and the config are mocked, so each test sets the history
 * and the preview mode itself.
 */
import { fireEvent, screen } from '@testing-library/react';

import { Screen } from './frame';
import { BackdropProvided } from './glass';
import { renderInFrame } from '../testing/renderInFrame';
import { testRouter } from '../testing/router';

// The factory requires the module itself because Jest lifts this call above the imports, where
// imported names are not ready yet.
jest.mock('expo-router', () => require('../testing/router').expoRouter);

/**
 * Jest lets a lifted factory use an outside variable only if its name starts with "mock". The
 * getter below reads it at each access, so a test can change the mode after the frame has been
 * loaded.
 */
const mockConfig = { previewMode: false };
jest.mock('../core/config', () => ({
  get previewMode() {
    return mockConfig.previewMode;
  },
}));

const BANNER = 'Design preview with synthetic data. Nothing is saved.';

afterEach(() => {
  // Clears the recorded calls, which the "not called" checks rely on, but leaves return values set
  // by a test in place.
  jest.clearAllMocks();
  mockConfig.previewMode = false;
});

describe('Screen', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('Back with history %p calls %s', (canGoBack, called) => {
    testRouter.canGoBack.mockReturnValue(canGoBack);
    renderInFrame(<Screen title="Water" back />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    if (called === 'back') expect(testRouter.back).toHaveBeenCalledTimes(1);
    else expect(testRouter.replace).toHaveBeenCalledWith('/');
    // The other route must stay unused, or one press would navigate twice.
    expect(testRouter[called === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
  });

  it('draws a header only with a title or Back, and the title as a heading', () => {
    const { rerender } = renderInFrame(<Screen />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Screen title="Units" />);
    expect(screen.getByRole('heading', { name: 'Units' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('draws its own backdrop only outside a layout that provides one', () => {
    renderInFrame(
      <>
        <Screen title="Outside" />
        <BackdropProvided>
          <Screen title="Inside" />
        </BackdropProvided>
      </>,
    );
    // Two screens but one backdrop: the inner screen leaves it to its provider.
    expect(screen.getAllByTestId('ambient-backdrop')).toHaveLength(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the preview banner when preview mode is %p', (preview, count) => {
    mockConfig.previewMode = preview;
    renderInFrame(<Screen title="Units" />);
    expect(screen.queryAllByText(BANNER)).toHaveLength(count);
  });
});
