// The Firestore emulator jar now and then answers a REST write with 499 CANCELLED when a listener it
// is notifying closes at the same moment; the write itself is fine to send again. The SDK retries such
// calls by itself; the tests' own REST helpers get the same treatment here, and nothing else does.
function retryCancelled(fetchImpl, attempts = 4) {
  return async function fetchRetryingCancelled(input, init) {
    for (let attempt = 1; ; attempt++) {
      const res = await fetchImpl(input, init);
      if (res.status !== 499 || attempt >= attempts) return res;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  };
}

module.exports = { retryCancelled };
