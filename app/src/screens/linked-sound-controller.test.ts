/*
 * Drives LinkedSoundController with a stubbed detail lookup and checks the state that each answer
 * leads to. The helper records the ids asked for and calls its answer function anew on each fetch,
 * so a test can change the outcome between two loads. Beyond single answers, the tests cover a
 * retry and a page closed while its request is under way.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/api-exception';
import { LinkedSoundController } from './linked-sound-controller';

const record = {
  id: '64f0c0de0000000000000001',
  title: 'Clown Horn',
  sound_url: 'https://media.test/media/clown-horn-1a2b.mp3',
  color: 'red',
  likes_count: 3,
  views_count: 40,
};

function controllerAnswering(answer: () => Promise<Record<string, unknown>>) {
  const asked: string[] = [];
  // encodeURIComponent turns the space into %20 and each slash into %2F but leaves the dots, so
  // the name stays one path segment: "clown%20horn%2F..%2Fx".
  const controller = new LinkedSoundController('clown horn/../x', () => ({
    fetchDetail: (id: string) => {
      asked.push(id);
      return answer();
    },
  }));
  return { controller, asked };
}

describe('LinkedSoundController', () => {
  it.each([
    { case: 'a known page', answer: () => Promise.resolve({ sound: record }), kind: 'found' },
    {
      case: 'an unknown page (404)',
      answer: () => Promise.reject(new ApiException(404, { error: 'Unknown sound' })),
      kind: 'notFound',
    },
    {
      case: 'a name the server refuses (400)',
      answer: () => Promise.reject(new ApiException(400, { error: 'Invalid sound id' })),
      kind: 'notFound',
    },
    { case: 'an answer without a sound', answer: () => Promise.resolve({}), kind: 'failed' },
    {
      case: 'no connection',
      // Status -1 is neither 404 nor 400, so it ends in the state that offers a retry.
      answer: () => Promise.reject(new ApiException(-1, 'offline')),
      kind: 'failed',
    },
  ])('$case → $kind, asking with the name escaped', async ({ answer, kind }) => {
    const { controller, asked } = controllerAnswering(answer);
    await controller.load();
    expect(controller.state.kind).toBe(kind);
    expect(asked).toEqual(['clown%20horn%2F..%2Fx']);
  });

  it('gives the found record as the sound of the page', async () => {
    const { controller } = controllerAnswering(() => Promise.resolve({ sound: record }));
    await controller.load();
    const state = controller.state;
    // The kind check narrows the union; in another state the expression is false and the
    // comparison fails.
    expect(state.kind === 'found' && [state.sound.id, state.sound.title]).toEqual([
      record.id,
      'Clown Horn',
    ]);
  });

  it('a retry after a failure finds the sound; an answer after the page closed is dropped', async () => {
    let online = false;
    const { controller } = controllerAnswering(() =>
      online ? Promise.resolve({ sound: record }) : Promise.reject(new ApiException(-1, 'x')),
    );
    await controller.load();
    expect(controller.state.kind).toBe('failed');
    online = true;
    await controller.load();
    expect(controller.state.kind).toBe('found');

    // load() sets "loading" before its first await, so disposing here drops only the answer and
    // the state stays at "loading".
    const late = controller.load();
    controller.dispose();
    await late;
    expect(controller.state.kind).toBe('loading');
  });
});
