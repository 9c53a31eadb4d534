import { answerNextRequest, answeringFetch } from './pageAnswers';

const URL_A = 'http://127.0.0.1:1/rest/v1/items?id=gt.5';

it('answers the next request of an address once, and leaves the rest to the client’s fetch', async () => {
  const base = jest.fn(async () => new Response('base'));
  const fetchWith = answeringFetch(base);
  const answerer = jest.fn(async () => new Response('apart'));
  answerNextRequest(URL_A, answerer);
  expect(await (await fetchWith(URL_A)).text()).toBe('apart');
  expect(await (await fetchWith(URL_A)).text()).toBe('base');
  // An answerer that gives no answer leaves the request to the client's own fetch.
  answerNextRequest(URL_A, async () => null);
  expect(await (await fetchWith(URL_A)).text()).toBe('base');
  // One taken back before its request answers nothing.
  answerNextRequest(URL_A, answerer)();
  expect(await (await fetchWith(URL_A)).text()).toBe('base');
  expect(answerer).toHaveBeenCalledTimes(1);
  expect(base).toHaveBeenCalledTimes(3);
});
