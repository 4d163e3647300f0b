import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/main';
import { exposePageOpener } from './src/app/pageOpener';
import { registerNoticeDispatcher } from './src/notices/task';

// a background wake-up loads this bundle without the interface and needs its body at once
registerNoticeDispatcher();
exposePageOpener();
registerRootComponent(AppRoot);
