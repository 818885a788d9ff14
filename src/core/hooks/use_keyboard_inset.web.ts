import { useEffect, useState } from 'react';

/**
 * How far the on-screen keyboard reaches into the page from its bottom edge. A phone's browser lays
 * its keyboard over the page and shrinks only the visual viewport, so the inset is what that viewport
 * leaves uncovered below it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const measure = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
