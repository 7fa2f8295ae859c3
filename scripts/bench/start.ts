// A bare start: the entry page with the shell's CSS and nothing else, marked once it has run.
import '../../src/ui/styles/index.css';

performance.mark('screen-drawn', { detail: 'app_home_unregistered' });
