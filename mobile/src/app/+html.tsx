import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The document of every page of the web build, rendered at export; the page's screen is drawn into #root.
const pageStyle = `
html, body { height: 100%; margin: 0; background: #f8fafc; }
body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }
@media (prefers-color-scheme: dark) { html, body { background: #0f172a; } }
`;

export default function PageDocument({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#10B981" />
        <title>Vantrelle</title>
        <link rel="icon" href="/favicon.ico" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/apple-touch-icon.png" />
        <ScrollViewStyleReset />
        <style id="page-style" dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run this app.</noscript>
        {children}
      </body>
    </html>
  );
}
