/*
 * Two separate readers are checked here: one for notifications kept in local storage, one that
 * finds a video link in a piece of HTML. A notification is filled field by field, body first, then
 * title, then date and seen, so a bad value leaves the later fields null and writes a log line.
 * `parseFromListJson` works on a whole stored list and lets a broken element throw instead.
 * `getVideoLink` returns null when it finds no link it knows.
 */
import { lumoNotification, parseFromListJson } from '@/models/entities/notification';
import { Videos } from '@/models/entities/videos';
import { captureLog } from '../../support/fakes';

describe('lumoNotification', () => {
  it('reads a stored object: standard date text, always unseen', () => {
    const n = lumoNotification.fromLocalStorage({ body: 'عرض جديد', title: 'خصم', seen: true, date: '2024-01-31T10:00:00' });
    // The stored `seen: true` is not taken over; a notification read from storage comes out with
    // false.
    expect(n.toJson()).toEqual({ body: 'عرض جديد', title: 'خصم', seen: false, date: '2024-01-31 10:00:00.000' });
  });

  it.each<[Record<string, unknown>]>([[{ body: 'b', title: '' }], [{ body: '', title: 't' }], [{ title: 't' }]])(
    'leaves %p empty',
    (map) => {
      // Body and title are both needed. If either is empty or missing, all four fields stay null,
      // even the one that had a text.
      expect(lumoNotification.fromLocalStorage(map).toJson()).toEqual({ body: null, title: null, seen: null, date: null });
    },
  );

  it('gives a missing date the empty text', () => {
    // An empty text means the date was missing; null means that the reading stopped before a date
    // was set.
    expect(lumoNotification.fromLocalStorage({ body: 'b', title: 't' }).date).toBe('');
  });

  it('logs a bad date and leaves date and seen empty', () => {
    const log = captureLog();
    try {
      const n = lumoNotification.fromLocalStorage({ body: 'b', title: 't', date: 'yesterday' });
      // `seen` is null and not false here, which shows that it is set only after the date has been
      // read.
      expect(n).toMatchObject({ body: 'b', title: 't', date: null, seen: null });
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  it('keeps the body when the title is of the wrong kind, and logs', () => {
    const log = captureLog();
    try {
      const n = lumoNotification.fromLocalStorage({ body: 'b', title: 5, date: '2024-01-31T10:00:00' });
      expect(n.toJson()).toEqual({ body: 'b', title: null, seen: null, date: null });
      expect(log.lines).toEqual(["[type 'int' is not a subtype of type 'String?' of 'title'"]);
    } finally {
      log.restore();
    }
  });

  it('reads nothing and logs nothing when the body is empty, whatever the title holds', () => {
    const log = captureLog();
    try {
      // The title 5 would log a type error if it were cast, so the empty body must end the reading
      // before the title is touched.
      expect(lumoNotification.fromLocalStorage({ body: '', title: 5 }).toJson()).toEqual({
        body: null,
        title: null,
        seen: null,
        date: null,
      });
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('parses the stored list, a null element giving a null entry', () => {
    const list = parseFromListJson([JSON.stringify({ body: 'b', title: 't' }), null]);
    expect(list).toHaveLength(2);
    expect(list?.[0]?.title).toBe('t');
    // The null entry keeps its place, so positions in the result match those in the stored list.
    expect(list?.[1]).toBeNull();
  });

  it('gives no list for a missing entry and fails on an element that is not an object text', () => {
    expect(parseFromListJson(null)).toBeNull();
    expect(parseFromListJson(undefined)).toBeNull();
    expect(() => parseFromListJson([5])).toThrow(TypeError);
    // "[1]" is valid JSON but holds a list, hence a `TypeError`; "{" is not JSON at all, hence a
    // `SyntaxError`.
    expect(() => parseFromListJson(['[1]'])).toThrow(TypeError);
    expect(() => parseFromListJson(['{'])).toThrow(SyntaxError);
  });
});

describe('Videos.getVideoLink', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['<a href="https://www.youtube.com/watch?v=abc">x</a>', null],
    ['<iframe src="https://www.youtube.com/embed/Ab_c-12?rel=0">', 'https://www.youtube.com/embed/Ab_c-12'],
    ['see https://www.youtube.com/v/XYZ', 'https://www.youtube.com/v/XYZ'],
    ['HTTPS://WWW.YOUTUBE.COM/EMBED/Up', 'HTTPS://WWW.YOUTUBE.COM/EMBED/Up'],
    [
      'https://player.vimeo.com/video/111 then https://www.facebook.com/kavo.shop/videos/123/',
      'https://www.facebook.com/video/embed?video_id=123',
    ],
    ['https://www.facebook.com/kavo/videos/vb.99/456', 'https://www.facebook.com/video/embed?video_id=456'],
    ['https://www.facebook.com/kavo/videos/1 and https://www.youtube.com/embed/yt1', 'https://www.youtube.com/embed/yt1'],
    ['<iframe src="https://player.vimeo.com/video/76979871">', 'https://player.vimeo.com/video/76979871'],
    ['https://Player.Vimeo.com/V/42', 'https://Player.Vimeo.com/V/42'],
  ])('%p gives %p', (text, link) => {
    // The kind of link decides, not its place in the text: YouTube wins over Facebook, and
    // Facebook over Vimeo, even when it comes later. A YouTube link ends after its id, so "?rel=0"
    // is dropped. A Facebook link is rebuilt from the number of the video, so "videos/vb.99/456"
    // gives `video_id=456`. Upper and lower case stay as found.
    expect(Videos.getVideoLink(text)).toBe(link);
  });
});
