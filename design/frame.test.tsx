import { fireEvent, render as renderPlain, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from './frame';
import { BackdropProvided } from './glass';

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

const mockConfig = { previewMode: false };
jest.mock('../core/config', () => ({
  get previewMode() {
    return mockConfig.previewMode;
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const render = (element: ReactElement) => renderPlain(element, { wrapper });

const BANNER = 'Design preview with synthetic data. Nothing is saved.';

afterEach(() => {
  jest.clearAllMocks();
  mockConfig.previewMode = false;
});

describe('Screen', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('Back with history %p calls %s', (canGoBack, called) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<Screen title="Water" back />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    if (called === 'back') expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter[called === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
  });

  it('draws a header only with a title or Back, and the title as a heading', () => {
    const { rerender } = render(<Screen />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Screen title="Units" />);
    expect(screen.getByRole('heading', { name: 'Units' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('draws its own backdrop only outside a layout that provides one', () => {
    render(
      <>
        <Screen title="Outside" />
        <BackdropProvided>
          <Screen title="Inside" />
        </BackdropProvided>
      </>,
    );
    expect(screen.getAllByTestId('ambient-backdrop')).toHaveLength(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('shows the preview banner when preview mode is %p', (preview, count) => {
    mockConfig.previewMode = preview;
    render(<Screen title="Units" />);
    expect(screen.queryAllByText(BANNER)).toHaveLength(count);
  });
});
