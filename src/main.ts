import './styles/app.css'
import { bootWeb } from '@/platform/web/boot'
import { startApp } from '@/app/startup'

const boot = bootWeb('#app')
void startApp({ initialUrl: boot.initialUrl, afterEntry: () => boot.startHistory() })
