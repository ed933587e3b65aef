import { render } from 'preact';
import { documentLang } from '../foundation/lang/document-lang';
import { loadLanguage } from '../foundation/lang/load';
import { loadPage } from '../pages/registry';

// Boot document of one page: `page.html?name=article` loads and draws `article`.
// A name without a module yet gives an empty page. The string table loads
// alongside the page's own code, not after it.
document.documentElement.lang = documentLang();
const name = new URLSearchParams(location.search).get('name') ?? '';
const root = document.getElementById('app');
void loadLanguage().catch(() => undefined);
if (root) {
  loadPage(name).then((Page) => {
    if (Page) render(<Page />, root);
  });
}
