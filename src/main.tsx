import './styles/app.css';
import './styles/icons.css';
import './styles/fontFallback.css';
import './app/fonts';
import { main } from './app/startup';

void main();
