/*
 * Checks how objects published by a MultiProvider reach the views below it. A provide entry pairs
 * a class with a create function, which runs at the first lookup; useWatch then ties the view to
 * the object's notifications, while useRead only fetches it. The tests count renders and created
 * objects, because a wrong subscription or a second creation may not show in the text on screen.
 * Changes to a watched object go through act or fireEvent, so that React has applied the resulting
 * renders before the checks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { MultiProvider, provide, ProviderNotFoundError, useRead, useWatch } from '@/common/provider';
import { ChangeNotifier } from '@/models/change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * The count has to change before the notification, since a watching view reads it again when it
   * re-renders.
   */
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Plain extends ChangeNotifier {
  label = 'first';
}

/**
 * Mounts one listening view, one reading view and one view of a plain value in a single scope. The
 * counters go up inside the render bodies, so they record renders and not lookups.
 */
function setup() {
  const renders = { watcher: 0, reader: 0, plain: 0 };
  const created: Counter[] = [];
  function Watcher() {
    renders.watcher++;
    return <Text testID="watched">{useWatch(Counter).count}</Text>;
  }
  function Reader() {
    renders.reader++;
    return <Text testID="read">{useRead(Counter).count}</Text>;
  }
  function PlainWatcher() {
    renders.plain++;
    return <Text testID="plain">{useWatch(Plain).label}</Text>;
  }
  const providers = [
    provide(Counter, () => {
      const c = new Counter();
      // Keeping each created object lets a test drive the very instance the views use and count
      // how often the function ran.
      created.push(c);
      return c;
    }),
    provide(Plain, () => new Plain(), false),
  ];
  render(
    <MultiProvider providers={providers}>
      <Watcher />
      <Reader />
      <PlainWatcher />
    </MultiProvider>,
  );
  return { renders, created };
}

describe('shared-object scope', () => {
  it('re-renders a listening view on notify and leaves a non-listening one alone', () => {
    const { renders, created } = setup();
    // A copy is needed because the counters are changed in place. Comparing with it leaves the
    // number of mounting renders open.
    const before = { ...renders };
    act(() => created[0].increment());
    expect(screen.getByTestId('watched')).toHaveTextContent('1');
    // The shared count is already 1. The reader still shows 0 because nothing has made it render
    // again.
    expect(screen.getByTestId('read')).toHaveTextContent('0');
    expect(renders.watcher).toBe(before.watcher + 1);
    expect(renders.reader).toBe(before.reader);
  });

  it('creates an object once, at its first lookup', () => {
    const { created } = setup();
    // Watcher and Reader both look up Counter during the mount, yet they share one object.
    expect(created).toHaveLength(1);
    act(() => created[0].increment());
    expect(created).toHaveLength(1);
  });

  it('does not create an object nobody looks up', () => {
    const create = jest.fn(() => new Counter());
    render(
      <MultiProvider providers={[provide(Counter, create)]}>
        <Text>nothing here</Text>
      </MultiProvider>,
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('publishes a plain value: a listening lookup gets it but its notifications rebuild nothing', () => {
    const plain = new Plain();
    let renders = 0;
    function View() {
      renders++;
      return <Text testID="plain">{useWatch(Plain).label}</Text>;
    }
    render(
      <MultiProvider providers={[provide(Plain, () => plain, false)]}>
        <View />
      </MultiProvider>,
    );
    plain.label = 'second';
    act(() => plain.notifyListeners());
    // The single render is the mount. The text therefore stays 'first' although the label already
    // reads 'second'.
    expect(renders).toBe(1);
    expect(screen.getByTestId('plain')).toHaveTextContent('first');
  });

  it('finds entries of an outer scope and fails clearly for a missing one', () => {
    const counter = new Counter();
    function Inner() {
      // The nearest scope holds only Plain, so this lookup has to carry on to the outer one.
      return <Text testID="inner">{useRead(Counter).count}</Text>;
    }
    render(
      <MultiProvider providers={[provide(Counter, () => counter)]}>
        <MultiProvider providers={[provide(Plain, () => new Plain())]}>
          <Inner />
        </MultiProvider>
      </MultiProvider>,
    );
    expect(screen.getByTestId('inner')).toHaveTextContent('0');
    function Orphan() {
      useRead(Plain);
      return null;
    }
    // React also reports a render error through console.error, so the output is muted for this
    // expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(ProviderNotFoundError);
  });

  describe('a parent that re-renders around an inline provider list', () => {
    function setupParent() {
      const created: Counter[] = [];
      function Watcher() {
        const counter = useWatch(Counter);
        return (
          <Pressable testID="increment" onPress={() => counter.increment()}>
            <Text testID="count">{counter.count}</Text>
          </Pressable>
        );
      }
      // Each render builds a new providers array and a new create function, as a caller with an
      // inline list would. The scope has to keep its first object regardless. Only a change of
      // generation, used as the key, makes React discard the scope and mount another.
      function Parent() {
        const [renders, setRenders] = useState(0);
        const [generation, setGeneration] = useState(0);
        return (
          <>
            <Pressable testID="rerender" onPress={() => setRenders((n) => n + 1)}>
              <Text testID="parent">{renders}</Text>
            </Pressable>
            <Pressable testID="new-key" onPress={() => setGeneration((n) => n + 1)} />
            <MultiProvider
              key={generation}
              providers={[
                provide(Counter, () => {
                  const c = new Counter();
                  created.push(c);
                  return c;
                }),
              ]}
            >
              <Watcher />
            </MultiProvider>
          </>
        );
      }
      render(<Parent />);
      return { created };
    }

    it('creates the object once and keeps its state across parent re-renders', () => {
      const { created } = setupParent();
      fireEvent.press(screen.getByTestId('increment'));
      fireEvent.press(screen.getByTestId('increment'));
      fireEvent.press(screen.getByTestId('rerender'));
      fireEvent.press(screen.getByTestId('rerender'));
      expect(screen.getByTestId('parent')).toHaveTextContent('2');
      expect(screen.getByTestId('count')).toHaveTextContent('2');
      expect(created).toHaveLength(1);
      // One more press after the re-renders shows that the button and the text still share the
      // same object: 2 becomes 3.
      fireEvent.press(screen.getByTestId('increment'));
      expect(screen.getByTestId('count')).toHaveTextContent('3');
    });

    it('gives fresh objects when the caller changes the key', () => {
      const { created } = setupParent();
      fireEvent.press(screen.getByTestId('increment'));
      fireEvent.press(screen.getByTestId('new-key'));
      // One object comes from the mount and one from the new key. The count of 1 stayed with the
      // first, so the screen shows 0.
      expect(created).toHaveLength(2);
      expect(screen.getByTestId('count')).toHaveTextContent('0');
    });
  });
});
