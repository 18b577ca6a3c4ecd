// Only ./pullRefresh imports this module (dynamically): the widget and its styles form one chunk.
import 'vant/es/pull-refresh/style/index';

export { PullRefresh as default } from 'vant/es/pull-refresh';
