import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app/main';
import { registerNoticeDispatcher } from './src/notices/task';

// a background wake-up loads this bundle without the interface and needs its body at once
registerNoticeDispatcher();
registerRootComponent(AppRoot);
