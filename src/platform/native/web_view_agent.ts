/**
 * The page agent of the native web view. react-native-webview gives one bridge object,
 * `window.ReactNativeWebView`; the agent builds the app's named channels on it, routes the page's
 * `alert` calls and file inputs to the app, and asks the app before the page may use the camera
 * or microphone. Everything travels as JSON envelopes marked `zelvoAgent`.
 *
 * Where the web view lacks `WEB_MESSAGE_LISTENER`, the library's fallback bridge is a JavaScript
 * interface that every frame reaches, and the message's URL is the main frame's: a frame of
 * another origin could post as the field page. So the app makes a secret for each load and hands
 * it to the main frame's agent only (the library runs injected scripts in the main frame); the
 * agent keeps it in its closure, out of other frames' reach, and marks every envelope with it.
 */

/** Android's names for the device resources a page can ask for. */
const RESOURCE_VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
const RESOURCE_AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';

/** What the agent posts; all but script results carry the load's secret (null without one). */
export type AgentMessage =
  | { kind: 'channel'; channel: string; message: string; secret: string | null }
  | { kind: 'alert'; message: string; secret: string | null }
  | { kind: 'file'; id: string; accept: string; multiple: boolean; secret: string | null }
  | { kind: 'permission'; id: string; resources: string[]; secret: string | null }
  | { kind: 'result'; id: string; error: string | null; value: unknown };

/** A file handed to the page's file input. */
export interface AgentFile {
  name: string;
  type: string;
  base64: string;
}

const isString = (value: unknown): value is string => typeof value === 'string';

/** Reads one envelope the page posted; anything else (including the page's own posts) is null. */
export function parseAgentMessage(data: unknown): AgentMessage | null {
  if (!isString(data)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const e = parsed as Record<string, unknown>;
  if (e.zelvoAgent !== 1) return null;
  const secret = isString(e.secret) ? e.secret : null;
  switch (e.kind) {
    case 'channel':
      return isString(e.channel) && isString(e.message)
        ? { kind: 'channel', channel: e.channel, message: e.message, secret }
        : null;
    case 'alert':
      return isString(e.message) ? { kind: 'alert', message: e.message, secret } : null;
    case 'file':
      return isString(e.id) && isString(e.accept)
        ? { kind: 'file', id: e.id, accept: e.accept, multiple: e.multiple === true, secret }
        : null;
    case 'permission':
      return isString(e.id) && Array.isArray(e.resources)
        ? { kind: 'permission', id: e.id, resources: e.resources.filter(isString), secret }
        : null;
    case 'result':
      return isString(e.id)
        ? { kind: 'result', id: e.id, error: isString(e.error) ? e.error : null, value: e.value }
        : null;
    default:
      return null;
  }
}

/**
 * The agent itself. Safe to run more than once per page (on the field origin it runs as a
 * document-start script, before the page's own scripts, and on every page it is also injected
 * when the page starts and when it has finished): a second run only adds channels that are
 * missing. The agent works in the main frame only (a document-start script also runs in child
 * frames of the field origin). `secret` is the load's secret (see above), when the app sends it:
 * until the agent has one, what the page posts waits in the agent, and the first secret of a
 * document is the one it keeps.
 */
export function pageAgentScript(channelNames: readonly string[], secret = ''): string {
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || window.top !== window) return;
  var agent = window.__zelvoAgent;
  if (!agent) agent = startAgent();
  ${JSON.stringify(channelNames)}.forEach(function (name) {
    if (window[name] && window[name].__zelvoChannel) return;
    var channel = {
      postMessage: function (text) {
        agent.send({ kind: 'channel', channel: name, message: String(text) });
      },
    };
    Object.defineProperty(channel, '__zelvoChannel', { value: true });
    window[name] = channel;
  });
  ${secret ? `agent.keep(${JSON.stringify(secret)});` : ''}

  function startAgent() {
    var secret = null;
    var waiting = [];
    function post(envelope) {
      envelope.zelvoAgent = 1;
      envelope.secret = secret;
      bridge.postMessage(JSON.stringify(envelope));
    }
    function send(envelope) {
      if (secret === null) waiting.push(envelope);
      else post(envelope);
    }
    var pending = {};
    var next = 0;
    function ask(kind, fields) {
      return new Promise(function (resolve) {
        var id = 'q' + (next += 1);
        pending[id] = resolve;
        fields.kind = kind;
        fields.id = id;
        send(fields);
      });
    }
    var started = Object.freeze({
      send: send,
      keep: function (value) {
        if (secret !== null || typeof value !== 'string' || value === '') return;
        secret = value;
        waiting.splice(0, waiting.length).forEach(post);
      },
      answer: function (id, value) {
        var resolve = pending[id];
        if (!resolve) return;
        delete pending[id];
        resolve(value);
      },
    });
    Object.defineProperty(window, '__zelvoAgent', { value: started });
    window.alert = function (message) {
      send({ kind: 'alert', message: message === undefined ? '' : String(message) });
    };
    document.addEventListener('click', function (event) {
      var input = event.target;
      if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
      if (input.disabled) return;
      event.preventDefault();
      ask('file', { accept: input.accept || '', multiple: !!input.multiple }).then(function (files) {
        if (!files || !files.length) {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        var transfer = new DataTransfer();
        files.forEach(function (file) {
          var raw = atob(file.base64);
          var bytes = new Uint8Array(raw.length);
          for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
          transfer.items.add(new File([bytes], file.name, { type: file.type }));
        });
        input.files = transfer.files;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
    }, true);
    // The camera and microphone gate, on the prototype (so that
    // MediaDevices.prototype.getUserMedia.call(...) meets it too) and in every same-origin child
    // frame, whose window has a prototype of its own. Native code decides again by origin.
    var gated = typeof WeakSet === 'function' ? new WeakSet() : null;
    function gateGetUserMedia(target, win) {
      var original = target.getUserMedia;
      if (typeof original !== 'function' || original.__zelvoGate) return;
      var gate = function getUserMedia(constraints) {
        var self = this;
        var resources = [];
        if (constraints && constraints.video) resources.push(${JSON.stringify(RESOURCE_VIDEO_CAPTURE)});
        if (constraints && constraints.audio) resources.push(${JSON.stringify(RESOURCE_AUDIO_CAPTURE)});
        return ask('permission', { resources: resources }).then(function (granted) {
          if (!granted) throw new win.DOMException('Permission denied', 'NotAllowedError');
          return original.call(self, constraints);
        });
      };
      Object.defineProperty(gate, '__zelvoGate', { value: true });
      Object.defineProperty(target, 'getUserMedia', { value: gate, writable: false, configurable: false });
    }
    function gateWindow(win) {
      try {
        if (!win || (gated && gated.has(win))) return;
        if (gated) gated.add(win);
        if (win.MediaDevices && win.MediaDevices.prototype) gateGetUserMedia(win.MediaDevices.prototype, win);
        var instance = win.navigator && win.navigator.mediaDevices;
        if (instance && Object.prototype.hasOwnProperty.call(instance, 'getUserMedia')) gateGetUserMedia(instance, win);
        ['HTMLIFrameElement', 'HTMLFrameElement'].forEach(function (name) {
          var proto = win[name] && win[name].prototype;
          ['contentWindow', 'contentDocument'].forEach(function (property) {
            var descriptor = proto && Object.getOwnPropertyDescriptor(proto, property);
            if (!descriptor || !descriptor.get) return;
            Object.defineProperty(proto, property, {
              configurable: false,
              enumerable: descriptor.enumerable,
              get: function () {
                var value = descriptor.get.call(this);
                gateWindow(property === 'contentWindow' ? value : value && value.defaultView);
                return value;
              },
            });
          });
        });
        // Frames reached through window.frames or an index: gated once they are in the document.
        // The document itself is observed: at document start it has no root element yet.
        if (win.MutationObserver && win.document) {
          new win.MutationObserver(function () {
            for (var i = 0; i < win.frames.length; i += 1) gateWindow(win.frames[i]);
          }).observe(win.document, { childList: true, subtree: true });
        }
      } catch (error) {
        // A frame of another origin: out of reach, and native code refuses it by origin.
      }
    }
    gateWindow(window);
    return started;
  }
})();
true;`;
}

/**
 * Runs the app's own `script` in the page and reports back whether it threw (and the value of
 * `resultExpression`, when given). The script is the app's code, never outside text.
 */
export function wrappedScript(id: string, script: string, resultExpression?: string): string {
  const reply = `window.ReactNativeWebView.postMessage(JSON.stringify({ zelvoAgent: 1, kind: 'result', id: ${JSON.stringify(id)}, error: error, value: value }))`;
  return `(function () {
  var error = null;
  var value = null;
  try {
${script}
;${resultExpression ? `\n    value = ${resultExpression};` : ''}
  } catch (e) {
    error = String((e && e.message) || e);
  }
  ${reply};
})();
true;`;
}

/** Answers a question the agent asked (file selection, permission). */
export function answerScript(id: string, value: AgentFile[] | boolean): string {
  return `window.__zelvoAgent && window.__zelvoAgent.answer(${JSON.stringify(id)}, ${JSON.stringify(value)});\ntrue;`;
}
