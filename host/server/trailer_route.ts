// The trailer page the program's sandboxed frame shows. Its only script is its own (by nonce), its
// only frame the embed origin; it speaks the embedded player's message protocol itself, so no
// player script from elsewhere runs, and it answers its parent in the page's few message texts.
import { randomBytes } from "node:crypto";
import { trailerEmbedOrigin, trailerEmbedUri } from "../../src/data/tmdb/trailer_embed";
import type { RouteHandler } from "./route_handler";

export const TRAILER_PATH = "/trailer";

/**
 * The id becomes part of the embed address, so only letters, digits, `_` and `-` pass, 1 to 64 of
 * them; `a/../x` and an empty id both fail.
 */
const videoIdForm = /^[A-Za-z0-9_-]{1,64}$/;
const twoLetters = /^[a-z]{2}$/;

/**
 * The ampersand is replaced first, or the `&` of each later entity would be escaped again. Single
 * quotes are left as they are, so a value must stand between double quotes.
 */
const attr = (v: string) =>
  v.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const js = (v: unknown) => JSON.stringify(v).replace(/</g, "\\u003c");

/**
 * The texts come in raw; the page builder escapes each for the place it lands in.
 */
export interface TrailerPageArgs {
  videoId: string;
  closeLabel: string;
  language: string;
  /**
   * Hides the close button and keeps the pointer off the player, leaving keys and the parent's
   * messages to control it.
   */
  remote: boolean;
  /**
   * Shown only once the parent sends the `gone` command, and set as text, not markup.
   */
  goneText: string;
  /** The origin the player is told it is embedded in. */
  appOrigin: string;
  /**
   * Must be the one named in the answer's policy, or the browser applies neither the style nor the
   * script.
   */
  nonce: string;
}

/**
 * The page's script stands between two windows. When the player frame loads, it is sent
 * `listening`; its `onReady` hides the spinner, starts playback and tells the parent `ready`.
 * Later state changes and errors go to the parent as short words. Messages from the player count
 * only when both window and origin match, commands only when they come from the parent window.
 */
export function trailerPageHtml(a: TrailerPageArgs): string {
  const embedOrigin = trailerEmbedOrigin();
  // Goes into the page unescaped, which two lower-case letters allow; `de-AT` or an empty language
  // gives "en".
  const lang = twoLetters.test(a.language) ? a.language : "en";
  const src = trailerEmbedUri(a.videoId, a.language, a.appOrigin);
  // The script keeps the last state and time the player reported, and both toggling and seeking
  // rest on them. In state 1 or 3 a toggle pauses, otherwise it plays, as it does at the initial
  // -1. Seeking stops at zero: 10 seconds back from 4 gives max(0, -6), so 0.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style nonce="${a.nonce}">
html,body{margin:0;height:100%;overflow:hidden;background:#000}
#player{position:fixed;inset:0;width:100%;height:100%;border:0}
.remote #player{pointer-events:none}
#wait{position:fixed;left:50%;top:50%;width:40px;height:40px;margin:-20px;border-radius:50%;box-sizing:border-box;border:3px solid rgba(255,255,255,.25);border-top-color:#fff;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}
.ready #wait,.gone #wait{display:none}
#gone{position:fixed;inset:0;display:none;align-items:center;justify-content:center;text-align:center;padding:24px;background:#000;color:#fff;font:18px sans-serif}
.gone #gone{display:flex}
#close{position:fixed;top:calc(env(safe-area-inset-top) + 14px);right:calc(env(safe-area-inset-right) + 14px);width:44px;height:44px;border:0;border-radius:50%;background:rgba(0,0,0,.5);cursor:pointer}
#close:hover,#close:focus{background:rgba(80,80,80,.8)}
#close::before,#close::after{content:"";position:absolute;left:12px;top:21px;width:20px;height:2px;background:#fff;transform:rotate(45deg)}
#close::after{transform:rotate(-45deg)}
.remote #close{display:none}
</style></head>
<body${a.remote ? ' class="remote"' : ""}>
<iframe id="player" title="YouTube" src="${attr(src)}" allow="autoplay; encrypted-media; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin" tabindex="-1"></iframe>
<div id="wait"></div><div id="gone"></div>
<button id="close" type="button" aria-label="${attr(a.closeLabel)}" title="${attr(a.closeLabel)}"></button>
<script nonce="${a.nonce}">
(function(){
var E=${js(embedOrigin)},gone=${js(a.goneText)},f=document.getElementById("player"),b=document.body,state=-1,time=0;
function send(m){try{parent.postMessage(m,"*")}catch(e){}}
function cmd(n,a){try{f.contentWindow.postMessage(JSON.stringify({event:"command",func:n,args:a||[],id:1,channel:"widget"}),E)}catch(e){}}
function toggle(){cmd(state===1||state===3?"pauseVideo":"playVideo")}
function seek(d){cmd("seekTo",[Math.max(0,time+d),true])}
f.addEventListener("load",function(){try{f.contentWindow.postMessage(JSON.stringify({event:"listening",id:1,channel:"widget"}),E)}catch(e){}});
addEventListener("message",function(e){
if(e.source===f.contentWindow&&e.origin===E){
var m;try{m=JSON.parse(e.data)}catch(x){return}
if(!m||typeof m!=="object")return;
if(m.event==="onReady"){b.classList.add("ready");send("ready");cmd("playVideo")}
else if(m.event==="onStateChange"){state=m.info;if(m.info===0)send("ended");else if(m.info===1)send("playing");else if(m.info===2)send("paused")}
else if(m.event==="onError"&&typeof m.info==="number"){b.classList.add("ready");send("error:"+Math.trunc(m.info))}
else if(m.event==="infoDelivery"&&m.info&&typeof m.info==="object"){if(typeof m.info.playerState==="number")state=m.info.playerState;if(typeof m.info.currentTime==="number")time=m.info.currentTime}
return}
if(e.source!==parent||!e.data||typeof e.data!=="object")return;
var c=e.data.cmd;
if(c==="stop")cmd("stopVideo");else if(c==="toggle")toggle();
else if(c==="seek"&&typeof e.data.seconds==="number")seek(e.data.seconds);
else if(c==="gone"){document.getElementById("gone").textContent=gone;b.classList.add("gone")}
});
document.getElementById("close").addEventListener("click",function(){send("close")});
addEventListener("keydown",function(e){
var k=e.key;
if(k==="Escape")send("close");else if(k==="Enter"||k===" "||k==="MediaPlayPause")toggle();
else if(k==="ArrowLeft")seek(-10);else if(k==="ArrowRight")seek(10);else return;
e.preventDefault()});
})();
</script></body></html>`;
}

/** The policy of one answer: this script and style by nonce, frames from the embed origin only. */
export function trailerPagePolicy(nonce: string, hostOrigins: string[]): string {
  // Everything is denied first, and the lines after it open only what the page uses. The frame
  // source comes from the same function as the origin the page's script compares messages with, so
  // the two agree.
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    `frame-src ${trailerEmbedOrigin()}`,
    `frame-ancestors ${hostOrigins.join(" ")}`,
    "base-uri 'none'",
    "form-action 'none'",
    // Its own origin (the other loopback name than the program's, which keeps the key), so the
    // framed player answers it; no top navigation, pop-ups or forms even when opened on its own.
    "sandbox allow-scripts allow-same-origin allow-presentation",
  ].join("; ");
}

/** GET /trailer?v=…&hl=…&close=…&gone=…&remote=1, reached by the key or a signed address. */
export function trailerRoute(): RouteHandler {
  return (req, res, url) => {
    // False is returned with the response untouched, true only after it has been ended.
    if (url.pathname !== TRAILER_PATH || req.method !== "GET") return false;
    const q = url.searchParams;
    const videoId = q.get("v") ?? "";
    if (!videoIdForm.test(videoId)) {
      res.writeHead(400, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      res.end("bad video id");
      return true;
    }
    const host = req.headers.host ?? "127.0.0.1";
    // What follows the last colon: `localhost:8123` gives `8123`. The policy then lets both
    // loopback names on that port frame the page, since the program runs under the other name than
    // its frame.
    const port = host.slice(host.lastIndexOf(":") + 1);
    // Drawn anew for each answer and handed to both the header and the page. Base64 has no quotes,
    // spaces or semicolons, so it fits both unescaped.
    const nonce = randomBytes(16).toString("base64");
    res.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "referrer-policy": "strict-origin-when-cross-origin",
      "content-security-policy": trailerPagePolicy(nonce, [
        `http://127.0.0.1:${port}`,
        `http://localhost:${port}`,
      ]),
    });
    // Missing texts become empty strings, and `remote` holds for exactly "1". The player is told
    // the host name the browser asked for, which is the origin this page really has.
    res.end(
      trailerPageHtml({
        videoId,
        closeLabel: q.get("close") ?? "",
        language: q.get("hl") ?? "",
        remote: q.get("remote") === "1",
        goneText: q.get("gone") ?? "",
        appOrigin: `http://${host}`,
        nonce,
      }),
    );
    return true;
  };
}
