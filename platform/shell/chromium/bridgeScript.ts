export interface BridgeScriptConfig {
  /** Name of the DevTools binding; the script takes it and deletes the global. */
  binding: string;
  /** Hidden global through which the host delivers replies and messages. */
  deliver: string;
  /** Only documents of this origin get pageBridge. */
  origin: string;
  syncUrl: string;
  /** Address before the id of a delivery too large to travel inside an evaluation. */
  deliveryUrl: string;
  /** Identifies this page to the host on the synchronous path. */
  token: string;
  /** A view (a frame of another site that the browser runs as its own target). */
  view: boolean;
  platform: string;
  /**
   * The page lives in the capture browser, which shares the entire screen without asking:
   * documents of any other origin may not ask at all.
   */
  captureGuard?: boolean;
  /** The window's close from the window manager is put to the host (the page's leave question). */
  guardClose?: boolean;
  /** Developer tools allowed (a development switch): the browser's own menu and keys stay. */
  devTools?: boolean;
  /** Source of a function (ipc, platform) => members to add to pageBridge. */
  extension?: string;
}

/**
 * The script that runs before every document of a page. The binding stays in
 * this closure, so page code of any origin never holds it; documents of other
 * origins only report window focus and size changes, which carry nothing the
 * host acts on beyond reading the window's state again. The host checks the
 * calling context's origin once more, so a document that fakes a bridge
 * still gets nothing.
 */
export function bridgeScriptSource(config: BridgeScriptConfig): string {
  const { extension, ...rest } = config;
  return `(function (cfg, extend) {
  'use strict';
  var binding = globalThis[cfg.binding];
  try { delete globalThis[cfg.binding]; } catch (e) {}
  if (typeof binding !== 'function') return;
  var post = function (m) { binding(JSON.stringify(m)); };
  if (window === window.top) {
    var hint = function (k) { post({ t: 'w', k: k }); };
    addEventListener('focus', function () { hint('focus'); });
    addEventListener('blur', function () { hint('blur'); });
    addEventListener('resize', function () { hint('resize'); });
    document.addEventListener('visibilitychange', function () { hint('visibility'); });
    var lastX = window.screenX, lastY = window.screenY;
    setInterval(function () {
      if (window.screenX !== lastX || window.screenY !== lastY) {
        lastX = window.screenX; lastY = window.screenY; hint('move');
      }
    }, 500);
  }
  if (!cfg.devTools) {
    // App windows show only the app's own menus: the browser's (Back, Reload, Inspect…) stays shut,
    // except over a text field, whose menu carries cut, copy and paste. The host refuses developer
    // tools in any case; the keys are swallowed so they do nothing visible either.
    addEventListener('contextmenu', function (e) {
      var t = e.target;
      var editable = t && t.nodeType === 1 && (t.isContentEditable || /^(INPUT|TEXTAREA)$/.test(t.tagName));
      if (!editable) e.preventDefault();
    });
    addEventListener('keydown', function (e) {
      var k = String(e.key || '').toUpperCase();
      var chord = (e.ctrlKey || e.metaKey) && e.shiftKey && (k === 'I' || k === 'J' || k === 'C');
      if (k === 'F12' || chord || ((e.ctrlKey || e.metaKey) && !e.shiftKey && k === 'U')) e.preventDefault();
    }, true);
  }
  if (cfg.captureGuard && location.origin !== cfg.origin && typeof MediaDevices === 'function') {
    try {
      Object.defineProperty(MediaDevices.prototype, 'getDisplayMedia', {
        configurable: false, writable: false,
        value: function () { return Promise.reject(new DOMException('Screen capture is not allowed here', 'NotAllowedError')); },
      });
    } catch (e) {}
  }
  if (location.origin !== cfg.origin) {
    // Hosted content in a view gets no bridge, but the host still hears the chords it may act on
    // (find, Escape): a plain-text post needs no preflight, and only the host can read its answer.
    if (cfg.view) {
      addEventListener('keydown', function (e) {
        if (!(e.ctrlKey || e.metaKey || e.altKey || /^(Escape|Enter|ArrowUp|ArrowDown|F[0-9]+)$/.test(e.key))) return;
        var x = new XMLHttpRequest();
        try {
          x.open('POST', cfg.syncUrl, false);
          x.setRequestHeader('content-type', 'text/plain');
          x.send(JSON.stringify({ k: 'key', c: '', p: cfg.token, a: [{ type: 'keyDown', key: e.key, code: e.code,
            control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey, isAutoRepeat: e.repeat }] }));
        } catch (err) { return; }
        if (x.status === 200 && JSON.parse(x.responseText || '{}').v === true) { e.preventDefault(); e.stopImmediatePropagation(); }
      }, true);
    }
    return;
  }
  if (cfg.guardClose && window === window.top) {
    // A close from the window manager reaches the host as a leave-page question, which the shell
    // answers with the host's close rules; the browser asks it only after the user has used the page.
    addEventListener('beforeunload', function (e) { e.preventDefault(); e.returnValue = ''; });
  }
  var nextId = 1;
  var pending = new Map();
  var listeners = new Map();
  // Messages on a channel this document has never listened to are held for a
  // while: a page subscribes once its script has rendered, which can come
  // after the host's first messages (those sent when the window is ready to
  // show). They go to the first listener of the channel; a channel that has
  // had listeners drops messages again as before.
  var HELD_MS = 10000;
  var HELD_PER_CHANNEL = 50;
  var held = new Map();
  var subscribed = new Set();
  var hold = function (m) {
    if (subscribed.has(m.c)) return;
    var list = held.get(m.c);
    if (!list) { list = []; held.set(m.c, list); }
    list.push({ at: Date.now(), a: m.a });
    if (list.length > HELD_PER_CHANNEL) list.shift();
  };
  var dispatch = function (channel, args) {
    var set = listeners.get(channel);
    if (!set) return;
    var event = { channel: channel };
    Array.from(set).forEach(function (l) {
      try { l.apply(null, [event].concat(args)); } catch (e) { setTimeout(function () { throw e; }); }
    });
  };
  var release = function (channel) {
    var list = held.get(channel);
    if (!list) return;
    held.delete(channel);
    // After the current task, so that listeners added in the same pass get them too.
    setTimeout(function () {
      var now = Date.now();
      list.forEach(function (h) { if (now - h.at <= HELD_MS) dispatch(channel, h.a); });
    }, 0);
  };
  var heldFiles = new Map();
  var zoom = 1;
  var keyWatch = false;
  var applyZoom = function () {
    var root = document.documentElement;
    if (root) root.style.zoom = zoom === 1 ? '' : String(zoom);
  };
  var syncCall = function (kind, channel, args) {
    var x = new XMLHttpRequest();
    x.open('POST', cfg.syncUrl, false);
    x.setRequestHeader('content-type', 'application/json');
    x.setRequestHeader('x-tavro-page', cfg.token);
    x.send(JSON.stringify({ k: kind, c: channel, a: args }));
    var reply = JSON.parse(x.responseText || '{}');
    if (x.status !== 200) throw new Error(reply.e || 'the host refused the message');
    return reply.v;
  };
  var deliverOne = function (m) {
    if (m.t === 'r') {
      var p = pending.get(m.id);
      if (!p) return;
      pending.delete(m.id);
      if (m.ok) p.resolve(m.v); else p.reject(new Error(m.e));
    } else if (m.t === 'm') {
      var set = listeners.get(m.c);
      if (!set || set.size === 0) { hold(m); return; }
      dispatch(m.c, m.a);
    } else if (m.t === 'z') {
      zoom = m.v; applyZoom();
    } else if (m.t === 'k') {
      keyWatch = m.v;
    } else if (m.t === 'g') {
      // The host reaches a file handed to getPathForFile here, to ask the browser where it lies.
      return heldFiles.get(m.id);
    }
  };
  // What the host delivers runs in the order it came. A delivery too large to travel inside an
  // evaluation comes as the id under which the page fetches it; what comes after it waits meanwhile.
  var nativeFetch = fetch.bind(globalThis);
  var waiting = [];
  var fetching = false;
  var runSafely = function (m) {
    try { deliverOne(m); } catch (e) { setTimeout(function () { throw e; }); }
  };
  var runDelivery = function (m) {
    // A batch of what the host delivered in one turn: each as if it came alone, in order; one that
    // fails is dropped alone.
    if (m.t === 'b') m.v.forEach(runSafely); else runSafely(m);
  };
  var fetchDelivery = function (id) {
    return nativeFetch(cfg.deliveryUrl + encodeURIComponent(id), {
      headers: { 'x-tavro-page': cfg.token }, cache: 'no-store', credentials: 'omit',
    }).then(function (r) {
      if (!r.ok) throw new Error('the host delivery ' + id + ' could not be fetched (' + r.status + ')');
      return r.text();
    });
  };
  var pump = function () {
    while (!fetching && waiting.length > 0) {
      var m = waiting.shift();
      if (m.t !== 'f') { runDelivery(m); continue; }
      fetching = true;
      fetchDelivery(m.id).then(function (text) { return JSON.parse(text); }).then(
        function (fetched) { fetching = false; runDelivery(fetched); pump(); },
        function (e) { fetching = false; setTimeout(function () { throw e; }); pump(); }
      );
    }
  };
  Object.defineProperty(globalThis, cfg.deliver, {
    enumerable: false, configurable: false, writable: false,
    value: function (text) {
      var m = JSON.parse(text);
      // The host's question where a file lies is answered at once, whatever waits.
      if (m.t === 'g') return deliverOne(m);
      if (!fetching && waiting.length === 0 && m.t !== 'f') return runDelivery(m);
      waiting.push(m);
      pump();
    },
  });
  // keyWatch: false (no key listener), true (every key) or the rules of the keys the host can act on.
  var keyWanted = function (e) {
    if (keyWatch === true) return true;
    if (!keyWatch) return false;
    var type = e.type === 'keydown' ? 'keyDown' : 'keyUp';
    for (var i = 0; i < keyWatch.length; i++) {
      var r = keyWatch[i];
      if (r.type && r.type !== type) continue;
      if (r.controlOrMeta && !(e.ctrlKey || e.metaKey)) continue;
      if (!r.keys && !r.codes) return true;
      if ((r.keys && r.keys.indexOf(e.key) >= 0) || (r.codes && r.codes.indexOf(e.code) >= 0)) return true;
    }
    return false;
  };
  var onKey = function (e) {
    if (!keyWanted(e)) return;
    var verdict = syncCall('key', '', [{ type: e.type === 'keydown' ? 'keyDown' : 'keyUp', key: e.key, code: e.code,
      control: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey, isAutoRepeat: e.repeat }]);
    if (verdict === true) { e.preventDefault(); e.stopImmediatePropagation(); }
  };
  var media = navigator.mediaDevices;
  if (media && typeof media.getDisplayMedia === 'function') {
    // The host decides whether this page may share the screen at all; the browser's own picker then lets the user
    // choose, except in the capture browser, which takes the entire screen by itself.
    var getDisplayMedia = media.getDisplayMedia.bind(media);
    media.getDisplayMedia = function (constraints) {
      var allowed = false;
      try { allowed = syncCall('media', '', []) === true; } catch (e) {}
      if (!allowed) return Promise.reject(new DOMException('The host refused to share the screen', 'NotAllowedError'));
      return getDisplayMedia(constraints);
    };
  }
  addEventListener('keydown', onKey, true);
  addEventListener('keyup', onKey, true);
  document.addEventListener('DOMContentLoaded', applyZoom);
  var ipc = Object.freeze({
    invoke: function (channel) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        pending.set(id, { resolve: resolve, reject: reject });
        post({ t: 'i', id: id, c: String(channel), a: args });
      });
    },
    send: function (channel) {
      post({ t: 's', c: String(channel), a: Array.prototype.slice.call(arguments, 1) });
    },
    sendSync: function (channel) {
      return syncCall('sync', String(channel), Array.prototype.slice.call(arguments, 1));
    },
    on: function (channel, listener) {
      if (typeof listener !== 'function') return;
      var set = listeners.get(String(channel));
      if (!set) { set = new Set(); listeners.set(String(channel), set); }
      set.add(listener);
      if (!subscribed.has(String(channel))) {
        subscribed.add(String(channel));
        release(String(channel));
      }
    },
    removeAllListeners: function (channel) {
      listeners.delete(String(channel));
    },
  });
  var members = {
    ipc: ipc,
    setZoomFactor: function (factor) {
      var f = Number(factor);
      if (!(f > 0) || !isFinite(f)) return;
      zoom = f; applyZoom(); post({ t: 'z', v: f });
    },
    getZoomFactor: function () { return zoom; },
    getPathForFile: function (file) {
      if (!(file instanceof Blob)) return Promise.resolve('');
      return new Promise(function (resolve) {
        var id = nextId++;
        heldFiles.set(id, file);
        var done = function (v) { heldFiles.delete(id); resolve(typeof v === 'string' ? v : ''); };
        pending.set(id, { resolve: done, reject: function () { done(''); } });
        post({ t: 'f', id: id });
      });
    },
  };
  if (typeof extend === 'function') {
    var extra = extend(ipc, cfg.platform) || {};
    Object.keys(extra).forEach(function (k) { if (!(k in members)) members[k] = extra[k]; });
  }
  Object.defineProperty(globalThis, 'pageBridge', {
    enumerable: true, configurable: false, writable: false, value: Object.freeze(members),
  });
})(${JSON.stringify(rest)}, ${extension ?? 'null'});`;
}
