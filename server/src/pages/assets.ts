// Style sheet and scripts of the server's pages, served as files so the pages need no inline code.

export const PAGES_CSS = `
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #F5F5F5; }
.missing { padding: 80px 24px; text-align: center; color: #999; font-size: 15px; }
.chooser { padding: 14px 12px 24px; }
.chooser h1 { font-size: 15px; font-weight: normal; color: #666; margin: 4px 4px 12px; }
.templates { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.template { border: 2px solid transparent; border-radius: 10px; background: #fff; padding: 8px; text-align: center; cursor: pointer; }
.template img { width: 100%; display: block; border-radius: 6px; }
.template .name { font-size: 13px; margin: 8px 0 2px; }
.template .use { display: none; margin: 6px auto 2px; border: 0; border-radius: 14px; padding: 5px 14px; background: #06C7B8; color: #fff; font-size: 12px; }
.template.selected { border-color: #06C7B8; }
.template.selected .use { display: inline-block; }
.card { margin: 16px; background: #fff; border-radius: 8px; box-shadow: 0 2px 10px rgba(0,0,0,.08); padding: 16px; position: relative; }
.card .cover { width: 100%; display: block; border-radius: 4px; background: #E5F6F4; }
.card.classic .cover { aspect-ratio: 3 / 4; object-fit: cover; }
.card.wide .cover { aspect-ratio: 4 / 3; object-fit: cover; }
.card.letter { background: #FBF8FF; min-height: 320px; }
.card .mark { position: absolute; right: 20px; top: 20px; width: 64px; height: 64px; opacity: .9; }
.card.letter .mark, .card.nocover .mark { position: static; float: right; margin: 0 0 8px 8px; }
.card .from { clear: both; }
.card .content { font-size: 16px; line-height: 1.8; margin: 16px 4px 8px; white-space: pre-wrap; word-break: break-word; }
.card .from { text-align: right; color: #666; font-size: 13px; }
.card .meta { color: #999; font-size: 12px; margin-top: 6px; text-align: right; }
.card audio { width: 100%; margin-top: 12px; }
.mood { background: #fff; }
.mood .cover { width: 100%; display: block; max-height: 320px; object-fit: cover; background: #E5F6F4; }
.mood .body { padding: 14px 16px; }
.mood .author { font-size: 14px; color: #666; }
.mood .content { font-size: 16px; line-height: 1.8; margin: 10px 0; white-space: pre-wrap; word-break: break-word; }
.mood .meta { color: #999; font-size: 12px; }
.comments { margin-top: 10px; background: #fff; padding: 0 16px 16px; }
.comments h2 { font-size: 13px; font-weight: normal; color: #666; padding: 10px 0; margin: 0; border-bottom: 1px solid #eee; }
.comment { padding: 10px 0; border-bottom: 1px solid #f2f2f2; }
.comment .who { font-size: 12px; color: #999; }
.comment .text { font-size: 14px; margin-top: 4px; white-space: pre-wrap; word-break: break-word; }
`;

/**
 * The chooser's script: a tap selects a template and tells the app on "Toast"; the selected card's
 * button tells it on "ToastClick". In the app's frame the messages go to the parent window; a native
 * web view may instead offer each channel as a global with postMessage.
 */
export const POSTCARD_SELECT_JS = `(function () {
  function send(channel, text) {
    var native = window[channel];
    if (window.parent === window && native && typeof native.postMessage === 'function') native.postMessage(text);
    else window.parent.postMessage({ channel: channel, message: text }, '*');
  }
  var cards = document.querySelectorAll('.template');
  cards.forEach(function (card) {
    card.addEventListener('click', function (e) {
      var text = card.getAttribute('data-card');
      if (e.target && e.target.classList && e.target.classList.contains('use')) { send('ToastClick', text); return; }
      cards.forEach(function (c) { c.classList.toggle('selected', c === card); });
      send('Toast', text);
    });
  });
  document.body.setAttribute('data-ready', '1');
})();
`;
