// The WeChat stand-in's consent page. The app opens it in a frame; the page keeps its WeChat identity (a
// random secret) in its own storage and posts the code only to a parent of its own origin.

export const WECHAT_PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

export const WECHAT_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #EDEDED; color: #191919; }
  header { height: 48px; display: flex; align-items: center; justify-content: center; font-size: 17px; font-weight: 600; background: #EDEDED; }
  main { background: #fff; margin: 0; padding: 32px 24px 24px; min-height: calc(100vh - 48px); display: flex; flex-direction: column; }
  .app { display: flex; flex-direction: column; align-items: center; }
  .logo { width: 64px; height: 64px; border-radius: 14px; background: #06C7B8; color: #fff; font-weight: 700; font-size: 18px; display: flex; align-items: center; justify-content: center; letter-spacing: 1px; }
  .ask { margin-top: 16px; font-size: 17px; font-weight: 600; }
  .scope { margin-top: 28px; padding-top: 16px; border-top: 1px solid #E5E5E5; font-size: 15px; color: #4C4C4C; }
  .scope p { margin: 0 0 8px; }
  .me { margin-top: 20px; display: flex; align-items: center; padding: 12px; border-radius: 8px; background: #F7F7F7; }
  .me img { width: 44px; height: 44px; border-radius: 6px; background: #ddd; object-fit: cover; }
  .me .name { flex: 1; margin-left: 12px; font-size: 16px; }
  .me button { border: 0; background: none; color: #576B95; font-size: 14px; padding: 6px; }
  .actions { margin-top: auto; padding-top: 32px; display: flex; flex-direction: column; gap: 12px; }
  .actions button { height: 44px; border: 0; border-radius: 8px; font-size: 17px; font-weight: 600; }
  #allow { background: #07C160; color: #fff; }
  #allow:disabled { opacity: .5; }
  #deny { background: #F2F2F2; color: #07C160; }
  .error { color: #FA5151; font-size: 14px; text-align: center; min-height: 20px; margin-top: 12px; }
</style>
<script src="/__wechat/authorize.js" defer></script>
</head>
<body>
<header>微信登录</header>
<main>
  <div class="app"><div class="logo">TUVO</div><div class="ask">TUVO 申请使用</div></div>
  <div class="scope"><p>获得你的公开信息（昵称、头像等）</p></div>
  <div class="me"><img id="icon" alt=""><span class="name" id="nickname">微信用户</span><button id="switch" type="button">切换账号</button></div>
  <div class="error" id="error"></div>
  <div class="actions"><button id="allow" type="button" disabled>允许</button><button id="deny" type="button">拒绝</button></div>
</main>
</body>
</html>
`;

export const WECHAT_PAGE_JS = `(function () {
  var KEY = 'tuvo.wechat.identity';
  var MESSAGE = 'tuvo-wechat-authorize';
  var state = new URLSearchParams(location.search).get('state') || '';
  if (!/^[0-9A-Za-z_-]{1,64}$/.test(state)) state = '';
  function newIdentity() {
    var b = crypto.getRandomValues(new Uint8Array(16));
    var s = 'wx';
    for (var i = 0; i < b.length; i++) s += (b[i] < 16 ? '0' : '') + b[i].toString(16);
    return s;
  }
  function identity() {
    var id = null;
    try { id = localStorage.getItem(KEY); } catch (e) {}
    if (!id || !/^[A-Za-z0-9_-]{16,64}$/.test(id)) {
      id = newIdentity();
      try { localStorage.setItem(KEY, id); } catch (e) {}
    }
    return id;
  }
  function post(path) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity: identity() }) })
      .then(function (r) { return r.json(); })
      .then(function (env) { if (env.code !== 1) throw new Error(env.message || '授权失败'); return env.data; });
  }
  function reply(data) {
    if (window.parent === window) return;
    var msg = { type: MESSAGE, state: state };
    if (data) { msg.code = data.authCode; msg.nickname = data.nickname; msg.icon = data.icon; }
    window.parent.postMessage(msg, location.origin);
  }
  var allow = document.getElementById('allow');
  var err = document.getElementById('error');
  function load() {
    allow.disabled = true;
    post('/__wechat/profile').then(function (p) {
      document.getElementById('nickname').textContent = p.nickname;
      var icon = document.getElementById('icon');
      if (p.icon) icon.src = p.icon; else icon.removeAttribute('src');
      allow.disabled = false;
    }, function (e) { err.textContent = e.message; });
  }
  allow.addEventListener('click', function () {
    allow.disabled = true;
    post('/__wechat/authorize').then(reply, function (e) { err.textContent = e.message; allow.disabled = false; });
  });
  document.getElementById('deny').addEventListener('click', function () { reply(null); });
  document.getElementById('switch').addEventListener('click', function () {
    try { localStorage.setItem(KEY, newIdentity()); } catch (e) {}
    load();
  });
  load();
})();
`;
