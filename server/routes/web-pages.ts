import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import { requireUser, route } from '../service';
import type { StandInState } from '../state';

/**
 * The service's web pages that the app shows inside itself, under "/h5/": an echo page of its
 * query with every kind of bridge call and link, a second page to go back from, a page whose
 * title comes late, a page that queues its bridge call before the bridge exists, and the
 * customer-service page. Reached on another origin ("localhost" for "127.0.0.1") the same pages
 * are an untrusted site's.
 */

const star = '\u2B50\uFE0F';

/** The origin of the app page that made the call (its "Origin"); null for a call from no page. */
export function pageOriginOf(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(reply: FastifyReply, title: string, body: string, script = ''): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 15px/1.5 sans-serif; color: #111; background: #f9f9f9; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  pre { background: #eee; padding: 8px; white-space: pre-wrap; word-break: break-all; font-size: 12px; }
  a, button { display: block; margin: 6px 0; font-size: 14px; }
</style>
<script>
  var star = ${JSON.stringify(star)};
  function viaBridge(name, data) { window.WebViewJavascriptBridge.callHandler(name, data); }
  function viaParent(name, data) { window.parent.postMessage(name + star + data, '*'); }
  ${script}
</script>
</head><body>${body}</body></html>`);
}

function queryOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url, 'http://stand-in').searchParams);
}

export function registerWebPageRoutes(app: FastifyInstance, state: StandInState): void {
  app.get('/h5/echo', (request, reply) =>
    page(
      reply,
      '回显页',
      `<h1>回显页</h1>
<pre id="query">${escapeHtml(JSON.stringify(queryOf(request)))}</pre>
<button id="bridge-close" onclick="viaBridge('closePopup', '')">关闭（桥）</button>
<button id="bridge-vip" onclick="viaBridge('openVIP', '{}')">开通会员（桥）</button>
<button id="post-close" onclick="viaParent('closePopup', '')">关闭（postMessage）</button>
<button id="post-vip" onclick="viaParent('openVIP', '{}')">开通会员（postMessage）</button>
<a id="link-live" href="brelvan://live/watch?vid=9">进入直播间 9</a>
<a id="link-live-other" href="brelvan://live/watch?vid=10">进入直播间 10</a>
<a id="link-live-novid" href="brelvan://live/watch">进入直播间（缺少 vid）</a>
<a id="link-user" href="brelvan://user/mainpage?userNumber=20002">用户主页</a>
<a id="link-wallet" href="brelvan://user/wallet">钱包</a>
<a id="link-openurl" href="brelvan://openurl?url=https%3A%2F%2Fwww.vastrel.test%2F">浏览器打开</a>
<a id="link-https-live" href="https://live/watch?vid=9">https 直播链接</a>
<a id="link-js" href="javascript:void(document.title='脚本链接')">脚本链接</a>
<a id="link-second" href="/h5/second">下一页</a>
<button id="assign-live" onclick="location.href = 'brelvan://live/watch?vid=10'">跳转直播间 10</button>
<button id="assign-wallet" onclick="location.assign('brelvan://user/wallet')">跳转钱包</button>
<button id="move-app" onclick="try { window.top.location.href = '/h5/second'; } catch (e) {}">带走应用</button>`,
    ),
  );

  app.get('/h5/second', (_request, reply) =>
    page(reply, '第二页', `<h1>第二页</h1><a id="link-echo" href="/h5/echo">回显页</a>`),
  );

  app.get('/h5/late-title', (_request, reply) =>
    page(
      reply,
      '',
      `<h1>标题稍后出现</h1>`,
      `setTimeout(function () { document.title = '迟到的标题'; }, 300);`,
    ),
  );

  // Queues its call before the bridge exists; the app serves the queue when the page has loaded.
  app.get('/h5/queued', (request, reply) => {
    const name = queryOf(request)['call'] ?? 'openVIP';
    return page(
      reply,
      '排队调用',
      `<h1>排队调用 ${escapeHtml(name)}</h1>`,
      `(window.WVJBCallbacks = window.WVJBCallbacks || []).push(function (bridge) {
        bridge.callHandler(${JSON.stringify(name)}, ${JSON.stringify(name === 'openVIP' ? '{}' : '')});
      });`,
    );
  });

  app.get('/h5/account-removal-notice', (_request, reply) =>
    page(
      reply,
      '账号注销须知',
      `<h1>账号注销须知</h1><p>注销账号前，请确认账号下的资产与权益均已结清。</p>
<p>提交注销申请后，存在15天申诉期，申诉期内登录可取消注销。</p>`,
    ),
  );

  app.get('/h5/support', (request, reply) => {
    const query = queryOf(request);
    let metadata: unknown;
    try {
      metadata = JSON.parse(query['metadata'] ?? 'null');
    } catch {
      metadata = query['metadata'];
    }
    return page(
      reply,
      '在线客服',
      `<h1>在线客服</h1><p>您好，请问有什么可以帮您？</p>
<pre id="metadata">${escapeHtml(JSON.stringify(metadata))}</pre>
<pre id="query">${escapeHtml(JSON.stringify(query))}</pre>`,
    );
  });

  route(app, state, 'gw', 'POST', '/app/user/vip/info', (call) => {
    const isVip = state.vipByUser.get(requireUser(call));
    return { data: isVip === undefined ? {} : { isVip } };
  });

  app.post<{ Body: { name?: string; isVip?: number | null } }>(`${controlPrefix}/vip`, async (request) => {
    const { name, isVip } = request.body;
    if (typeof name !== 'string') return { ok: false };
    if (typeof isVip === 'number') state.vipByUser.set(name, isVip);
    else state.vipByUser.delete(name);
    return { ok: true };
  });
}
