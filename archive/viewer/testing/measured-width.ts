/**
 * Makes every observed element report the given width at once, as the window would: jsdom lays
 * nothing out, and the viewer draws only once its frame has a width.
 */
export function reportElementWidth(width: number): void {
  window.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const contentRect = { x: 0, y: 0, top: 0, left: 0, bottom: 600, right: width, width, height: 600 };
      this.callback(
        [
          {
            target,
            contentRect,
            borderBoxSize: [{ inlineSize: width, blockSize: 600 }],
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      );
    }
    unobserve() {}
    disconnect() {}
  };
}
