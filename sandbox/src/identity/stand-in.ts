/*
 * Serves two small HTML pages from two HTTP servers, which differ in port and so in origin to a
 * browser. startIdentityStandIn brings the partner server up first, because the application page
 * carries the partner's address in its link and that address is known only once the port is bound.
 * In the browser both pages run the same askValues script, which posts to the parent window and
 * reacts only to messages sent by that window. The caller owns both servers and must call close to
 * free their ports.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for the outside identity-verification application, on an origin of its own, and a partner
 * page on a third origin that it links to. The application asks the app for its values with the
 * "angularAppReady" handshake and shows what it received; the partner page asks the same and shows that it
 * got nothing.
 */
export interface IdentityStandIn {
  /** The address of the application (the CMS text "url_open_account"). */
  readonly appUrl: string;
  readonly partnerUrl: string;
  close(): Promise<void>;
}

const style = `body{font-family:sans-serif;margin:16px;color:#222;background:#fff}
h1{font-size:20px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{font-weight:bold}
video{display:block;width:240px;height:180px;background:#ddd;margin:8px 0}a{display:block;margin:8px 0}
button{font-size:16px;padding:8px 16px}`;

/** Asks the parent for the values; `onValues` gets them, or null when nothing came in time. */
const askScript = `function askValues(onValues){
  var done=false;
  window.addEventListener('message',function(e){
    if(e.source!==window.parent||!e.data||e.data.type!=='angularAppReady')return;
    done=true;onValues(e.data.values||{});
  });
  window.parent.postMessage({type:'angularAppReady'},'*');
  setTimeout(function(){if(!done)onValues(null);},1500);
}`;

/**
 * The partner link goes in when the page is built, so the partner must be listening by then.
 * askValues can call back twice: with null after 1.5 seconds, then with the values if the parent
 * answers later, and the second call overwrites the status text.
 */
function appPage(partnerUrl: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Identity verification</title>
<style>${style}</style></head><body>
<h1>Identity verification (sandbox)</h1>
<p id="status" data-testid="status">Waiting for the app's values…</p>
<dl id="values" data-testid="values"></dl>
<button id="camera" data-testid="camera">Take the identity photo</button>
<video id="video" data-testid="video" autoplay muted playsinline></video>
<p id="camera-status" data-testid="camera-status"></p>
<a href="mailto:open-account@velmar-trade.example" data-testid="mail">open-account@velmar-trade.example</a>
<a href="tel:+972-3-555-0100" data-testid="phone">+972-3-555-0100</a>
<a href="${partnerUrl}" data-testid="partner">Our partner's page</a>
<script>${askScript}
askValues(function(values){
  var status=document.getElementById('status');
  if(!values){status.textContent='No values received';return;}
  status.textContent='Values received';
  var list=document.getElementById('values');
  Object.keys(values).forEach(function(k){
    var dt=document.createElement('dt');dt.textContent=k;
    var dd=document.createElement('dd');dd.textContent=String(values[k]);dd.setAttribute('data-key',k);
    list.appendChild(dt);list.appendChild(dd);
  });
});
document.getElementById('camera').addEventListener('click',function(){
  var out=document.getElementById('camera-status');
  navigator.mediaDevices.getUserMedia({video:true}).then(function(stream){
    document.getElementById('video').srcObject=stream;out.textContent='Camera on';
  },function(err){out.textContent='Camera refused: '+err.name;});
});
</script></body></html>`;
}

/**
 * A constant, as it links nowhere. In a frame whose parent has another origin, reading the
 * parent's document throws, so the catch branch writes the text.
 */
const partnerPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Partner</title>
<style>${style}</style></head><body>
<h1>Partner page (sandbox)</h1>
<p id="status" data-testid="status">Asking the app for its values…</p>
<p id="parent" data-testid="parent"></p>
<script>${askScript}
askValues(function(values){
  document.getElementById('status').textContent=values?'Values received: '+JSON.stringify(values):'No values received';
});
try{document.getElementById('parent').textContent='Read the app: '+window.parent.document.title;}
catch(e){document.getElementById('parent').textContent='The app cannot be read';}
</script></body></html>`;

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without this listener a failed bind, such as a port already in use, would surface as an
    // uncaught error instead of rejecting the promise.
    server.once('error', reject);
    // The port is read back from the server, since a requested 0 becomes a real number only once
    // bound.
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Open connections are cut first; a request still in progress would otherwise keep the close
    // callback waiting.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

function page(html: string) {
  return (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  };
}

/** Both stand-ins on the loopback; a port of 0 takes any free one. */
export async function startIdentityStandIn({
  host,
  urlHost,
  appPort = 0,
  partnerPort = 0,
}: {
  /**
   * The address both servers bind to. It differs from urlHost for IPv6: "::1" here is "[::1]" in a
   * URL.
   */
  readonly host: string;
  /** The host as it goes into an address. */
  readonly urlHost: string;
  readonly appPort?: number;
  readonly partnerPort?: number;
}): Promise<IdentityStandIn> {
  const partner = createServer((req, res) => {
    // The query is dropped before comparing, so /partner?x=1 is served while /partner/ gets 404.
    if (req.url?.split('?')[0] === '/partner') return page(partnerPage)(req, res);
    res.writeHead(404).end();
  });
  const partnerUrl = `http://${urlHost}:${await listen(partner, host, partnerPort)}/partner`;
  const html = appPage(partnerUrl);
  const app = createServer((req, res) => {
    if (req.url?.split('?')[0] === '/open-account') return page(html)(req, res);
    res.writeHead(404).end();
  });
  let appUrl: string;
  try {
    appUrl = `http://${urlHost}:${await listen(app, host, appPort)}/open-account`;
  } catch (error) {
    // The partner is already listening when the application's bind fails, and the caller gets no
    // close function then, so it is shut down here before the error goes on.
    await closeServer(partner);
    throw error;
  }
  return {
    appUrl,
    partnerUrl,
    close: async () => {
      await Promise.all([closeServer(app), closeServer(partner)]);
    },
  };
}
