import { act } from '@testing-library/react';

/** The browser's back: the history goes one entry back and the page hears its popstate. */
export async function pressBrowserBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  });
}

/** What Ionic does on a hardware back press: the handler of the highest priority runs. */
export async function pressHardwareBack(): Promise<void> {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  await act(async () => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
    run(0);
  });
}
