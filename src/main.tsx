import './styles/app.css';
import './styles/icons.css';
import './app/fonts';
import { main } from './app/startup';

void main();
