/** Scrolls the page and every scrolled area inside it back to the top in one animation of `duration` ms. */
export function scrollAllToTop(duration: number, doc: Document = document): void {
  const areas = [doc.scrollingElement, ...Array.from(doc.querySelectorAll<HTMLElement>('*'))].filter((element): element is Element => !!element && element.scrollTop > 0);
  if (!areas.length) return;
  const starts = areas.map((element) => element.scrollTop);
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) {
    areas.forEach((element) => (element.scrollTop = 0));
    return;
  }
  const begin = view.performance.now();
  const frame = (now: number) => {
    const progress = Math.min(1, (now - begin) / duration);
    const eased = 0.5 - Math.cos(progress * Math.PI) / 2;
    areas.forEach((element, i) => (element.scrollTop = Math.round(starts[i] * (1 - eased))));
    if (progress < 1) view.requestAnimationFrame(frame);
  };
  view.requestAnimationFrame(frame);
}
