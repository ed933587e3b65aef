// The frame of every public site page: small, readable on a phone, no
// outside resources.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `scriptPath`: the address of the page's script; pages carry no inline script. */
export function page(title: string, body: string, scriptPath = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  :root { --brand: #4A2A6D; }
  body { margin: 0; font: 16px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #222; background: #fff; }
  header { background: var(--brand); color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 20px; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: 0 auto; }
  h2 { font-size: 17px; margin: 24px 0 8px; color: var(--brand); }
  a.button { display: inline-block; margin-top: 16px; padding: 10px 22px; border-radius: 22px; background: var(--brand); color: #fff; text-decoration: none; }
  .muted { color: #777; font-size: 14px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
${scriptPath ? `<script src="${escapeHtml(scriptPath)}" defer></script>` : ''}
</body>
</html>`;
}
