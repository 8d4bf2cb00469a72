import './styles/app.css'
import { bootWeb } from '@/platform/web/boot'
import { startApp } from '@/app/startup'
import { askHomeAhead } from '@/pages/index/homeLoader'

const boot = bootWeb('#app')
// the home page's requests go out while its code still loads; it applies their answers in order
void startApp({ initialUrl: boot.initialUrl, beforeEntry: () => askHomeAhead(), afterEntry: () => boot.startHistory() })
