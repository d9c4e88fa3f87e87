/*
 * Guards the image index from two sides. One test reruns the generator script and compares its
 * printout with the committed index file, character for character. The other takes image names
 * from the comment asset and the record tables, which the type check does not cover, and looks
 * each one up in the index.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CARD_RULES } from '@/records/buildCards';
import { RISK_RULES } from '@/records/buildRisks';
import { recordCategories } from '@/records/recordCategories';

import commentAsset from '../../assets/vip_page_user_comment.json';
import { imageAssets } from './assetIndex';
import { assetFileName } from './assets';

const root = path.resolve(__dirname, '../..');

describe('the asset index', () => {
  it('is the one the generator writes from assets/ now', () => {
    // Run from the project root, so that the script's relative path resolves. A script that exits
    // with an error makes this call throw, which fails the test too.
    const generated = execFileSync('node', ['scripts/asset-index.mjs', '--print'], { cwd: root, encoding: 'utf8' });
    // A difference means assets changed without `npm run assets:index`.
    expect(readFileSync(path.join(root, 'src/ui/assetIndex.ts'), 'utf8')).toBe(generated);
  });

  // Names written in the code are typed by the index; these come from data and stored records.
  it.each([
    ['the user comments', commentAsset.map((comment) => comment.headerUrl)],
    ['the record cards', CARD_RULES.map((rule) => rule.icon)],
    ['the record risks', RISK_RULES.map((rule) => rule.icon)],
    ['the record categories', recordCategories.flatMap((category) => category.items.map((item) => item.icon))],
  ])('has every image %s name', (_, names) => {
    // Names without a "." get ".webp" first, as in the app's own lookup. Collecting the misses
    // makes a failure list the names instead of only a count.
    const missing = names.filter((name) => !Object.hasOwn(imageAssets, assetFileName(name, '.webp')));
    expect(missing).toEqual([]);
  });
});
