// A post's like count when many members like and unlike it at once, and when likes go along with
// a member's account or with the post. Against the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type Member, type TestBackend } from './test_support';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // Every member here comes from the same address: the limiter would stop them, not the hooks.
  await backend.superuser.settings.update({ rateLimits: { enabled: false } });
});

afterAll(async () => {
  await backend?.stop();
});

const likeRecords = async (postId: string) =>
  (await backend.superuser.collection('post_likes').getFullList({ filter: backend.superuser.filter('id_post = {:p}', { p: postId }) })).length;
const likesOf = async (postId: string) => (await backend.guest().collection('posts').getOne(postId)).likes;

// What the app does on a tap: change the like record, then write the count it saw, plus or minus one.
const like = async (m: Member, postId: string) => {
  const { likes } = await m.client.collection('posts').getOne(postId);
  await m.client.collection('post_likes').create({ id_user: m.id, id_post: postId });
  await m.client.collection('posts').update(postId, { likes: likes + 1 });
};
const unlike = async (m: Member, postId: string) => {
  const { likes } = await m.client.collection('posts').getOne(postId);
  const mine = await m.client.collection('post_likes').getFullList({ filter: m.client.filter('id_user = {:u} && id_post = {:p}', { u: m.id, p: postId }) });
  for (const r of mine) await m.client.collection('post_likes').delete(r.id);
  await m.client.collection('posts').update(postId, { likes: Math.max(0, likes - 1) });
};

describe('like counts', () => {
  const members: Member[] = [];
  beforeAll(async () => {
    for (let i = 0; i < 200; i += 20) members.push(...(await Promise.all(Array.from({ length: 20 }, () => backend.member()))));
  });

  it('200 members liking and unliking one post at once: the count is the number of likes', async () => {
    const post = await members[0].client.collection('posts').create({ content: 'Alhamdulillah', id_user: members[0].id, author: members[0].id });

    await Promise.all(members.map((m) => like(m, post.id)));
    expect([await likesOf(post.id), await likeRecords(post.id)]).toEqual([200, 200]);

    // Half take theirs back; the other half take it back and like again, all at the same time.
    await Promise.all(members.map(async (m, i) => {
      await unlike(m, post.id);
      if (i % 2 === 1) await like(m, post.id);
    }));
    expect([await likesOf(post.id), await likeRecords(post.id)]).toEqual([100, 100]);
  });

  it.each([
    { gone: 'the member who liked', count: 1 },
    { gone: 'the post', count: null },
  ])('$gone deleted: the likes go with it and every count follows', async ({ gone }) => {
    const [siti, ahmad] = await Promise.all([backend.member({ name: 'Siti' }), backend.member({ name: 'Ahmad' })]);
    const posts = await Promise.all([1, 2].map((n) => siti.client.collection('posts').create({ content: `Kabar ${n}`, id_user: siti.id, author: siti.id })));
    for (const p of posts) await Promise.all([like(siti, p.id), like(ahmad, p.id)]);

    if (gone === 'the post') await siti.client.collection('posts').delete(posts[0].id);
    else await backend.superuser.collection('users').delete(ahmad.id);

    if (gone === 'the post') {
      expect(await likeRecords(posts[0].id)).toBe(0);
      expect([await likesOf(posts[1].id), await likeRecords(posts[1].id)]).toEqual([2, 2]);
    } else {
      for (const p of posts) expect([await likesOf(p.id), await likeRecords(p.id)]).toEqual([1, 1]);
    }
  });
});
