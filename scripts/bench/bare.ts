// A bare page swap: the app's transition phases and nothing else, the yardstick of the bench.
import '../../src/ui/styles/index.css';
import { setUpTransitions } from '../../src/shell/transitions';

setUpTransitions(() => {
  const name = document.getElementById('page-content')?.dataset.pagename ?? '';
  performance.mark('screen-drawn', { detail: name });
});
