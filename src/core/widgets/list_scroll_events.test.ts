/**
 * @jest-environment jsdom
 */
import { listenToListScroll } from './list_scroll_events';

/** jsdom has no PointerEvent: a plain event with the pointer's id does for the window's listeners. */
function pointer(type: 'pointerdown' | 'pointerup' | 'pointercancel', pointerId: number) {
  const event = new Event(type, { bubbles: true });
  // The module keeps the pressed pointers in a set by this id, so a press and its end must carry
  // the same one.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  window.dispatchEvent(event);
}

/**
 * The module's handlers and pressed pointers outlive a test, so each test has to call `tearDown`
 * and end its own presses.
 */
function setUp() {
  const list = document.createElement('div');
  const other = document.createElement('div');
  document.body.append(list, other);
  const handler = jest.fn();
  // Where React's root and react-native-web listen: the document, in the capture phase.
  const seenByPage: string[] = [];
  const onDocument = (event: Event) =>
    seenByPage.push(`${event.type}:${event.target === list ? 'list' : 'other'}`);
  document.addEventListener('scroll', onDocument, true);
  document.addEventListener('scrollend', onDocument, true);
  const stop = listenToListScroll(list, handler);
  // These events do not bubble, yet capture listeners on the window and the document still run on
  // the way down to the box.
  const scroll = (target: HTMLElement, type = 'scroll') => target.dispatchEvent(new Event(type));
  const tearDown = () => {
    stop();
    document.removeEventListener('scroll', onDocument, true);
    document.removeEventListener('scrollend', onDocument, true);
    list.remove();
    other.remove();
  };
  return { list, other, handler, seenByPage, scroll, stop, tearDown };
}

describe('listenToListScroll', () => {
  it("hands the list its scrolls and keeps them from the page's listeners while nothing is pressed", () => {
    const { list, other, handler, seenByPage, scroll, tearDown } = setUp();
    scroll(list);
    // A `scrollend` is held back like a scroll but calls no handler, hence one call for the list's
    // two events.
    scroll(list, 'scrollend');
    scroll(other);
    expect(handler).toHaveBeenCalledTimes(1);
    // Another box's scroll goes its way as before.
    expect(seenByPage).toEqual(['scroll:other']);
    tearDown();
  });

  it('lets the page see the scroll while a pointer is down, so that a press under it is cancelled', () => {
    const { list, handler, seenByPage, scroll, tearDown } = setUp();
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    scroll(list);
    // Pointer 2 is still in the set, so the `scrollend` that follows reaches the document.
    pointer('pointerup', 1);
    scroll(list, 'scrollend');
    // The second finger ends with a cancel, as when the browser takes over a pan.
    pointer('pointercancel', 2);
    // The set is empty again: the handler gets its second call and the document sees nothing.
    scroll(list);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(seenByPage).toEqual(['scroll:list', 'scrollend:list']);
    tearDown();
  });

  it('forgets a press whose end the window never saw once it loses the focus', () => {
    const { list, seenByPage, scroll, tearDown } = setUp();
    pointer('pointerdown', 7);
    // Without the clearing on blur, pointer 7 would stay in the set and this scroll would reach
    // the page.
    window.dispatchEvent(new Event('blur'));
    scroll(list);
    expect(seenByPage).toEqual([]);
    tearDown();
  });

  it('stops handing over once the list is gone, and the page sees its scrolls again', () => {
    const { list, handler, seenByPage, scroll, stop, tearDown } = setUp();
    stop();
    // With no handler for the box, the window's listener returns before it stops the event.
    scroll(list);
    expect(handler).not.toHaveBeenCalled();
    expect(seenByPage).toEqual(['scroll:list']);
    tearDown();
  });
});
