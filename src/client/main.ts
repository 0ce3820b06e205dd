// The client's entry: style sheets, then the start-up with the features the
// client is built with.
import './styles/framework7-colours.css';
import 'framework7/css';
import 'framework7/components/actions/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/dialog/css';
import 'framework7/components/grid/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/input/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/skeleton/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7-icons/css/framework7-icons.css';
import 'material-icons/iconfont/filled.css';
import './styles/shell.css';
import './styles/home.css';
import { features } from './features';
import { startClient } from './shell/start';

startClient(features);
