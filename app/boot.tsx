import { render } from 'preact';
import { loadPage } from '../pages/registry';

// Boot document of one page: `page.html?name=article` loads and draws `article`.
// A name without a module yet gives an empty page.
const name = new URLSearchParams(location.search).get('name') ?? '';
const root = document.getElementById('app');
if (root) {
  loadPage(name).then((Page) => {
    if (Page) render(<Page />, root);
  });
}
