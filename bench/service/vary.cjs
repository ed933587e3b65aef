// Makes each request of a load run its own (autocannon's setupRequest, loaded
// by its worker threads): a fresh query key so the answer cache is passed by,
// a post from the seeded range, and for the mixed load likes and comments by
// several users among the reads. Told what to do by BENCH_VARY (JSON).
const plan = JSON.parse(process.env.BENCH_VARY || '{}');
let serial = 0;

function pick(list) {
  return list[Math.floor(Math.random() * list.length)];
}

function postId() {
  return plan.minId + Math.floor(Math.random() * (plan.maxId - plan.minId + 1));
}

module.exports = function setupRequest(request) {
  serial += 1;
  const nonce = `n=${process.pid}-${serial}-${Math.random().toString(36).slice(2, 8)}`;
  if (plan.kind === 'put') {
    request.method = 'PUT';
  } else if (plan.kind === 'feed') {
    request.path = `${plan.path}&${nonce}`;
  } else if (plan.kind === 'detail') {
    request.path = `/api/article/v1/protected/${postId()}?${nonce}`;
  } else if (plan.kind === 'mixed') {
    const auth = { authorization: `Bearer ${pick(plan.tokens)}`, 'content-type': 'application/json' };
    const roll = Math.random();
    request.headers = { ...request.headers, ...auth };
    request.body = undefined;
    if (roll < 0.07) {
      request.method = 'GET';
      request.path = `/api/article/v1/protected/${postId()}/like`;
    } else if (roll < 0.1) {
      request.method = 'PUT';
      request.path = `/api/article/v1/protected/${postId()}/comment`;
      request.body = JSON.stringify({ commentContent: `评论 ${serial}` });
    } else if (roll < 0.55) {
      request.method = 'GET';
      request.path = `/api/article/v1/protected/${postId()}`;
    } else {
      request.method = 'GET';
      request.path = `/api/v1/public/recommendArticles?tag=1&page=${Math.floor(Math.random() * 10)}&size=25&date=5`;
    }
  }
  return request;
};
