/** Entry of the link checker page: the shipped scripts, a log of paragraphs, the "Executar" button. */
import { SHIPPED_BR, SHIPPED_ENG } from '../script/shipped';
import { executar, usePathFinder } from './path_finder_run';

const divlog = document.getElementById('divlog') as HTMLElement;

/** Appends one line to the log; story texts go in as text, never as markup. */
export function logg(text: string): void {
  const line = document.createElement('p');
  line.textContent = text;
  divlog.append(line);
}

usePathFinder(SHIPPED_BR.MSG, SHIPPED_ENG.MSG_ENG, logg);
document.getElementById('executar')?.addEventListener('click', executar);
