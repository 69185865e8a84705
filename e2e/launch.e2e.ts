/*
 * Starts the app on a new phone once per colour scheme and checks that it lands on the welcome
 * route in a portrait viewport, on the background colour expected for that scheme.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, newPhone, PHONE, snap, WEB } from './support';

after(closeBrowser);

for (const scheme of ['light', 'dark'] as const) {
  test(`a first start lands on the welcome screen in the ${scheme} theme, portrait`, async () => {
    const { context, page } = await newPhone({ colorScheme: scheme });
    await page.goto(WEB);
    await page.waitForURL(/\/start$/, { timeout: 20000 });
    await page.getByTestId('StartScreen').or(page.getByTestId('start-screen')).first().waitFor();
    const size = page.viewportSize();
    assert.ok(size && size.height > size.width, 'portrait phone layout');
    assert.equal(size?.width, PHONE.width);
    const background = await page.evaluate(() => {
      const el = document.querySelector(
        '[data-testid="start-screen"], [data-testid="StartScreen"]',
      );
      // The screen's own element may be transparent, which computed style reports as rgba(0, 0, 0,
      // 0), so the walk climbs to the nearest ancestor that paints a colour.
      let node: Element | null = el;
      while (node) {
        const color = getComputedStyle(node).backgroundColor;
        if (color && color !== 'rgba(0, 0, 0, 0)') return color;
        node = node.parentElement;
      }
      return '';
    });
    assert.equal(background, scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(253, 252, 252)');
    await snap(page, `launch-${scheme}`);
    await context.close();
  });
}
