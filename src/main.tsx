import { render } from 'preact';

render(<div>Harkvale</div>, document.getElementById('app')!);
