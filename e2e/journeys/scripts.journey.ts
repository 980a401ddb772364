import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { DEMO, signIn } from '../steps';

// Names in the writing of Sri Lanka: the web fonts carry only the app's Latin characters, so a
// Sinhala or Tamil name is drawn by a face of the system (Debian: fonts-noto-core), never as
// blanks or empty boxes.

const SINHALA = 'නිමල්';
const TAMIL = 'குமார்';

/** The faces the browser really drew an element's text with, and how many glyphs each drew. */
async function facesOf(ctx: JourneyContext, testID: string) {
  const cdp = await ctx.context.newCDPSession(ctx.page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-testid="${testID}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

journey(
  'scripts: a Sinhala and a Tamil name are drawn with a face that has their letters',
  async (ctx) => {
    ctx.server.handle.db
      .prepare('UPDATE customers SET first_name = ?, last_name = ? WHERE email = ?')
      .run(SINHALA, TAMIL, DEMO.email);
    await signIn(ctx);
    await ctx.tap('home-header-account');
    const name = await ctx.expectTestId('account-name', { timeout: 20_000 });
    assert.equal(((await name.textContent()) ?? '').trim(), `${SINHALA} ${TAMIL}`);

    const fonts = await facesOf(ctx, 'account-name');
    ctx.note(`faces: ${JSON.stringify(fonts)}`);
    const sinhala = fonts.filter((f) => /sinhala/i.test(f.familyName));
    const tamil = fonts.filter((f) => /tamil/i.test(f.familyName));
    assert.ok(
      sinhala.some((f) => f.glyphCount > 0),
      'the Sinhala letters are drawn with a Sinhala face',
    );
    assert.ok(
      tamil.some((f) => f.glyphCount > 0),
      'the Tamil letters are drawn with a Tamil face',
    );
  },
);
