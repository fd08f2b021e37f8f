/** @jest-environment node */
// Lays out a row the way the browser build does (react-native-web in Chromium) and checks what
// sits where on screen.
import React from 'react';
import { chromium, type Browser } from 'playwright-core';

import { AppRegistry, Text, View } from 'react-native';

import { DirectionRoot, directionOf } from '@/common/direction';
import { findChromium } from '../../../e2e/chromium';

// jest lifts this above the imports: the row is laid out by react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (el: React.ReactElement) => string };

function Row({ language }: { language: string }) {
  return (
    <DirectionRoot direction={directionOf(language)} testID="root">
      <View style={{ width: 400, height: 200 }} testID="box">
        <View style={{ flexDirection: 'row' }} testID="row">
          <Text testID="first" style={{ width: 50, marginStart: 10 }}>
            أ
          </Text>
          <Text testID="second" style={{ width: 50 }}>
            ب
          </Text>
          <Text testID="third" style={{ width: 50 }}>
            ج
          </Text>
        </View>
        <View testID="physical" style={{ position: 'absolute', top: 100, left: 20, width: 30, height: 30 }} />
        <View testID="logical" style={{ position: 'absolute', top: 150, start: 20, width: 30, height: 30 }} />
      </View>
    </DirectionRoot>
  );
}

function page(language: string): string {
  AppRegistry.registerComponent(`row_${language}`, () => () => <Row language={language} />);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication: (key: string) => { element: React.ReactElement; getStyleElement: () => React.ReactElement };
    }
  ).getApplication(`row_${language}`);
  const body = renderToStaticMarkup(element);
  const css = renderToStaticMarkup(getStyleElement());
  return `<!doctype html><html><head><style>body{margin:0}</style>${css}</head><body>${body}</body></html>`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium() });
});
afterAll(async () => {
  await browser?.close();
});

async function boxes(language: string) {
  const tab = await browser.newPage();
  try {
    await tab.setContent(page(language));
    return await tab.evaluate(() => {
      const rect = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      // Positions from the left edge of the 400-wide box.
      const left = (id: string) => rect(id).left - rect('box').left;
      const rootDir = document.querySelector('[data-testid="root"]')!.getAttribute('dir');
      return {
        dir: rootDir,
        first: left('first'),
        second: left('second'),
        third: left('third'),
        row: rect('row').right - rect('box').left,
        physical: left('physical'),
        logical: left('logical'),
      };
    });
  } finally {
    await tab.close();
  }
}

describe('layout direction on screen', () => {
  it('runs an Arabic row from the right, with start margins on the right', async () => {
    const b = await boxes('ar');
    expect(b.dir).toBe('rtl');
    expect(b.first).toBeGreaterThan(b.second);
    expect(b.second).toBeGreaterThan(b.third);
    // The first item sits 10 in from the right edge: its start margin is on the right.
    expect(b.row - (b.first + 50)).toBe(10);
    // A physical left stays on the left; a logical start moves to the right.
    expect(b.physical).toBe(20);
    expect(b.logical).toBe(400 - 20 - 30);
  });

  it('runs an English row from the left', async () => {
    const b = await boxes('en');
    expect(b.dir).toBe('ltr');
    expect(b.first).toBe(10);
    expect(b.second).toBeGreaterThan(b.first);
    expect(b.physical).toBe(20);
    expect(b.logical).toBe(20);
  });
});
