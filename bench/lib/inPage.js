// Runs in the page before any of the app's code (an init script of the browser benchmarks), as written:
// no build step touches it. It keeps one clock (epoch ms, like the Node side), notes when the ring is
// decided, when order cards enter the page and when an order's bytes reach the app's own Firestore
// channel, runs the independent listener, and counts live timers and DOM listeners. Settings come from window.__benchConfig, set by an earlier init script.
(() => {
  if (window !== window.top || window.__bench) return;
  const config = window.__benchConfig || {};
  const now = () => performance.timeOrigin + performance.now();
  const CARD = 'order-card-';

  // A returning owner: the first-login marker is already on this device.
  if (config.returningUid) localStorage.setItem(`firstLogin_${config.returningUid}`, '1');
  // The device setting "Keep ringing until orders are answered", turned off.
  if (config.ringOnce) localStorage.setItem('keepRinging', '0');

  const state = {
    rings: [],
    cards: new Map(),
    firstCardAt: null,
    clicks: new Map(),
    userAt: null,
    bares: new Map(),
  };

  // ---- the ring: the sound player's play() and the vibration motor ----
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function benchPlay(...args) {
    state.rings.push({ kind: 'play', at: now() });
    return play.apply(this, args);
  };
  const vibrate = Navigator.prototype.vibrate;
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    writable: true,
    value: function benchVibrate(pattern) {
      state.rings.push({ kind: 'vibrate', at: now() });
      return vibrate ? vibrate.call(this, pattern) : true;
    },
  });

  // ---- live timers: timeouts until they fire or are cleared, intervals until cleared, frames ----
  const timers = new Map();
  const wrapTimer = (kind, set) =>
    function benchTimer(fn, delay, ...rest) {
      if (typeof fn !== 'function') return set.call(window, fn, delay, ...rest);
      let id = 0;
      const run =
        kind === 'interval'
          ? fn
          : function benchTimerRun(...args) {
              timers.delete(id);
              return fn.apply(this, args);
            };
      id = set.call(window, run, delay, ...rest);
      timers.set(id, { kind, delay: Number(delay) || 0 });
      return id;
    };
  const wrapClear = (clear) =>
    function benchClear(id) {
      timers.delete(id);
      return clear.call(window, id);
    };
  const setTimeoutOriginal = window.setTimeout;
  window.setTimeout = wrapTimer('timeout', setTimeoutOriginal);
  window.setInterval = wrapTimer('interval', window.setInterval);
  window.clearTimeout = wrapClear(window.clearTimeout);
  window.clearInterval = wrapClear(window.clearInterval);
  const frames = new Set();
  const requestFrame = window.requestAnimationFrame;
  const cancelFrame = window.cancelAnimationFrame;
  window.requestAnimationFrame = function benchFrame(fn) {
    const id = requestFrame.call(window, (t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = function benchCancelFrame(id) {
    frames.delete(id);
    return cancelFrame.call(window, id);
  };

  // ---- live DOM listeners: every add not yet removed, on targets still alive ----
  // Targets and listeners are held weakly, so the count changes nothing about what can be collected.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const byTarget = new WeakMap();
  let targets = [];
  let pruneAt = 256;
  const captureOf = (options) =>
    typeof options === 'boolean' ? options : Boolean(options && options.capture);
  const entriesOf = (target, key, make) => {
    let map = byTarget.get(target);
    if (!map && make) {
      map = new Map();
      byTarget.set(target, map);
      targets.push(new WeakRef(target));
      if (targets.length > pruneAt) {
        targets = targets.filter((ref) => ref.deref() !== undefined);
        pruneAt = Math.max(256, targets.length * 2);
      }
    }
    if (!map) return null;
    let list = map.get(key);
    if (!list && make) {
      list = [];
      map.set(key, list);
    }
    return list || null;
  };
  const forget = (target, key, listener) => {
    const list = entriesOf(target, key, false);
    if (!list) return;
    const at = list.findIndex((e) => e.listener.deref() === listener);
    if (at < 0) return;
    const [entry] = list.splice(at, 1);
    if (entry.onceHelper) remove.call(target, key.slice(2), entry.onceHelper, key[0] === 'c');
  };
  EventTarget.prototype.addEventListener = function benchAdd(type, listener, options) {
    add.call(this, type, listener, options);
    if (!listener) return;
    const capture = captureOf(options);
    const key = `${capture ? 'c' : 'b'}:${type}`;
    const list = entriesOf(this, key, true);
    if (list.some((e) => e.listener.deref() === listener)) return;
    const entry = { listener: new WeakRef(listener), onceHelper: null };
    list.push(entry);
    const target = new WeakRef(this);
    if (options && typeof options === 'object' && options.once) {
      // Fires in the same dispatch as the caller's listener, then forgets it.
      entry.onceHelper = () => {
        const t = target.deref();
        if (t) forget(t, key, listener);
      };
      add.call(this, type, entry.onceHelper, { capture, once: true });
    }
    if (options && typeof options === 'object' && options.signal) {
      add.call(options.signal, 'abort', () => {
        const t = target.deref();
        if (t) forget(t, key, listener);
      });
    }
  };
  EventTarget.prototype.removeEventListener = function benchRemove(type, listener, options) {
    remove.call(this, type, listener, options);
    forget(this, `${captureOf(options) ? 'c' : 'b'}:${type}`, listener);
  };

  const kindOf = (target) => {
    if (target === window) return 'window';
    if (target === document) return 'document';
    if (target instanceof Node) return target.isConnected ? 'node' : 'detachedNode';
    return 'other';
  };
  const countDom = () => {
    const out = { total: 0, window: 0, document: 0, node: 0, detachedNode: 0, other: 0 };
    const types = {};
    targets = targets.filter((ref) => ref.deref() !== undefined);
    for (const ref of targets) {
      const target = ref.deref();
      const map = target && byTarget.get(target);
      if (!map) continue;
      const kind = kindOf(target);
      for (const [key, list] of map) {
        const live = list.filter((e) => e.listener.deref() !== undefined).length;
        out.total += live;
        out[kind] += live;
        if (live) types[key.slice(2)] = (types[key.slice(2)] || 0) + live;
      }
    }
    return { ...out, types };
  };
  const countTimers = () => {
    const out = { timeout: 0, interval: 0, frame: frames.size, delays: {} };
    for (const { kind, delay } of timers.values()) {
      out[kind] += 1;
      const label = `${kind} ${delay} ms`;
      out.delays[label] = (out.delays[label] || 0) + 1;
    }
    return out;
  };

  // ---- order cards entering the page ----
  const sawCard = (el, at) => {
    const id = el.getAttribute('data-testid');
    if (!id || !id.startsWith(CARD)) return;
    const order = id.slice(CARD.length);
    if (!state.cards.has(order)) state.cards.set(order, at);
    if (state.firstCardAt === null) state.firstCardAt = at;
  };
  if (config.cards) {
    new MutationObserver((records) => {
      const at = now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          sawCard(node, at);
          for (const el of node.querySelectorAll(`[data-testid^="${CARD}"]`)) sawCard(el, at);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }

  // Clicks, by the test id of what was clicked (the first of each); the original add keeps this
  // listener out of the count.
  add.call(
    document,
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
      const label = target && target.getAttribute('data-testid');
      if (label && !state.clicks.has(label)) state.clicks.set(label, now());
    },
    true,
  );

  // ---- bytes on the app's own Firestore channel (config.channel) ----
  // Each chunk of a listen channel's answer, by channel session (SID); the sessions seen before the
  // independent listener opens are the app's.
  // Kept for the whole page's life, so only the benches that ask for them keep them: a long day's
  // chunks (whole result sets resent per change) would be most of what its heap readings count.
  const chunks = [];
  const appSessions = new Set();
  let independentOpened = false;
  if (config.channel) {
    const xhrOpen = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function benchOpen(method, url, ...rest) {
      const address = String(url);
      if (address.includes('/Listen/channel')) {
        const sid = new URL(address, location.href).searchParams.get('SID');
        if (sid && !independentOpened) appSessions.add(sid);
        let read = 0;
        const xhr = this;
        add.call(xhr, 'readystatechange', () => {
          if (xhr.readyState < 3) return;
          let text = '';
          try {
            text = xhr.responseText;
          } catch {
            return;
          }
          if (text.length > read) {
            chunks.push({ at: now(), app: appSessions.has(sid), text: text.slice(read) });
            read = text.length;
          }
        });
      }
      return xhrOpen.call(this, method, url, ...rest);
    };
    // The SDK reads its channel through fetch streams where the browser has them: a copy of each
    // answer's stream is read beside it, chunk by chunk.
    const fetchOriginal = window.fetch;
    window.fetch = function benchFetch(input, init) {
      const address =
        typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      const answer = fetchOriginal.call(this, input, init);
      if (!address.includes('/Listen/channel')) return answer;
      const sid = new URL(address, location.href).searchParams.get('SID');
      if (sid && !independentOpened) appSessions.add(sid);
      const app = sid ? appSessions.has(sid) : !independentOpened;
      return answer.then((res) => {
        if (!res.body) return res;
        const [mine, theirs] = res.body.tee();
        const reader = mine.getReader();
        const decoder = new TextDecoder();
        const pump = () =>
          reader.read().then(({ done, value }) => {
            if (done) return undefined;
            chunks.push({ at: now(), app, text: decoder.decode(value, { stream: true }) });
            return pump();
          });
        pump().catch(() => undefined);
        return new Response(theirs, {
          status: res.status,
          statusText: res.statusText,
          headers: res.headers,
        });
      });
    };
  }
  const appBytesAt = (id) => {
    if (!config.channel)
      throw new Error('The page records no channel bytes: open it with channel: true.');
    for (const chunk of chunks) {
      if (chunk.app && chunk.text.includes(id)) return chunk.at;
    }
    return null;
  };

  // ---- the independent listener: the board's query shape on a Firebase app of its own ----
  const probe = () => {
    const found = globalThis.__benchProbe;
    if (!found)
      throw new Error('The page has no bench probe: build with EXPO_PUBLIC_BENCH_PROBE=1.');
    return found;
  };
  // Independent listeners by name ("bare": memory cache; "sameCache": the app's cache settings).
  const bareOf = (name = 'bare') => state.bares.get(name) || null;
  const stopBare = (name = 'bare') => {
    const bare = bareOf(name);
    if (bare && bare.stop) bare.stop();
  };
  const startBare = (restaurantId, email, password, name = 'bare', cache = 'memory') => {
    stopBare(name);
    independentOpened = true;
    const bare = { started: now(), first: null, seen: new Map(), error: null, stop: null };
    state.bares.set(name, bare);
    probe()
      .openIndependent(
        email,
        password,
        restaurantId,
        (snap) => {
          const at = now();
          if (bare.first === null) bare.first = at;
          for (const change of snap.docChanges()) {
            if (change.type === 'added' && !bare.seen.has(change.doc.id))
              bare.seen.set(change.doc.id, at);
          }
        },
        (error) => {
          bare.error = String(error);
        },
        cache,
      )
      .then(
        (stop) => {
          bare.stop = stop;
        },
        (error) => {
          bare.error = String(error);
        },
      );
  };

  window.__bench = {
    now,
    config,
    startBare,
    stopBare,
    // Notes when the page's app first knows the signed-in user.
    watchUser() {
      const p = probe();
      const stop = p.onAuthStateChanged(p.auth, (user) => {
        if (!user || state.userAt !== null) return;
        state.userAt = now();
        stop();
      });
    },
    bareStarted: (name) => (bareOf(name) ? bareOf(name).started : null),
    bareFirst: (name) => (bareOf(name) ? bareOf(name).first : null),
    appBytesAt,
    bareError: (name) => (bareOf(name) ? bareOf(name).error : null),
    bareAt: (id, name) => {
      const bare = bareOf(name);
      return bare && bare.seen.has(id) ? bare.seen.get(id) : null;
    },
    cardAt: (id) => (state.cards.has(id) ? state.cards.get(id) : null),
    firstCardAt: () => state.firstCardAt,
    clickAt: (label) => (state.clicks.has(label) ? state.clicks.get(label) : null),
    userAt: () => state.userAt,
    // The first call of the app's figures function in this page, then its steady state (this month).
    timeFigures(orders, runs) {
      const figuresOf = probe().computeFigures;
      let sink = 0;
      let first = null;
      if (!state.figuresCalled) {
        state.figuresCalled = true;
        const t0 = performance.now();
        sink += figuresOf(orders.slice(0, 600), 7, '7d', new Date()).periodRevenue;
        first = performance.now() - t0;
      }
      for (let i = 0; i < 20; i++) sink += figuresOf(orders, 7, '30d', new Date()).periodRevenue;
      const times = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        sink += figuresOf(orders, 7, '30d', new Date()).periodRevenue;
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      window.__benchSink = sink;
      return {
        first,
        median: times[Math.floor(runs / 2)],
        p95: times[Math.min(runs - 1, Math.floor(runs * 0.95))],
      };
    },
    rings: () => state.rings.slice(),
    counts: async () => ({
      timers: countTimers(),
      dom: countDom(),
      sdk: await probe().countListeners(),
    }),
  };
})();
