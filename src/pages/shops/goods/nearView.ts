// One observer for every goods row: a row draws its cells only once it comes
// near the window, so a page of 1,000 rows costs little more than its first
// screen. A row stays drawn afterwards.
const waiting = new WeakMap<Element, () => void>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      const show = waiting.get(e.target);
      waiting.delete(e.target);
      observer?.unobserve(e.target);
      show?.();
    }
  }, { rootMargin: '800px 0px' });
  return observer;
}

// Calls `show` once the element is within 800 px of the window; at once where there is no observer.
export function whenNearView(el: Element, show: () => void): () => void {
  const o = shared();
  if (!o) {
    show();
    return () => undefined;
  }
  waiting.set(el, show);
  o.observe(el);
  return () => {
    waiting.delete(el);
    o.unobserve(el);
  };
}
