/*
 * Covers loading the comments from the bundled asset and from injected sources, and the conversion
 * of one comment from and to JSON.
 */
import { UserComment, UserCommentRepository } from './userComments';

describe('UserCommentRepository', () => {
  it('reads the bundled comments in order, each with an avatar and a text', async () => {
    const comments = await UserCommentRepository.instance.loadComments();
    expect(comments.length).toBeGreaterThan(0);
    for (const c of comments) expect([c.headerUrl, c.comment, c.date].every((t) => t !== '')).toBe(true);
  });

  it('reads a text asset and gives missing keys as empty fields', async () => {
    // A text source goes through JSON.parse, unlike the bundled module, which is used as it is.
    const repo = new UserCommentRepository(async () => '[{"comment":"好用"},{}]');
    expect(await repo.loadComments()).toEqual([new UserComment('', '', '', '好用'), new UserComment()]);
  });

  // The first fails in parsing, the second at the list check, the third at its second entry: one
  // bad entry rejects the whole load.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"comment":"x"}'],
    ['an entry that is not an object', '[{"comment":"x"}, 3]'],
  ])('rejects an asset that is %s', async (_, text) => {
    await expect(new UserCommentRepository(async () => text).loadComments()).rejects.toThrow();
  });

  it('writes the four keys back', () => {
    // The unknown key `extra` is dropped on reading, so it cannot come back in the output.
    expect(UserComment.fromJson({ headerUrl: 'a.webp', userName: 'u', date: 'd', comment: 'c', extra: 1 }).toJson()).toEqual({ headerUrl: 'a.webp', userName: 'u', date: 'd', comment: 'c' });
  });
});
