// The bundle's entry; `@/app/start` differs between devices and the web.
import '@/app/start';
