// Stand-ins for the association's WordPress pages: each names its own path, so a browser test
// can see which address was opened, and counts how often it was served, so a fresh copy can be
// told from a cached one.
import { htmlReply, type Reply } from './reply';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function layout(title: string, heading: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;margin:1.5rem;line-height:1.8}</style>
</head>
<body>
<h1>${escapeHtml(heading)}</h1>
${content}
</body>
</html>
`;
}

const homeLinks = ['/دوره-ها/', '/ادعیه/', '/فروشگاه/', '/ثبت-نام/', '/معرفی/'];

export function sitePage(pathname: string, servedCount: number): Reply {
  const served = `<p id="served-count">نوبت ارائه: ${servedCount}</p>`;
  if (pathname === '/') {
    const links = homeLinks
      .map((href) => `<li><a href="${encodeURI(href)}">${escapeHtml(href)}</a></li>`)
      .join('\n');
    return htmlReply(
      200,
      layout(
        'انجمن درنیک',
        'صفحهٔ اصلی',
        `<p>سایت آزمایشی انجمن.</p>\n<ul>\n${links}\n</ul>\n${served}`,
      ),
    );
  }
  const path = decodePath(pathname);
  return htmlReply(200, layout(path, path, `<p>این صفحهٔ نمونهٔ سایت آزمایشی است.</p>\n${served}`));
}
