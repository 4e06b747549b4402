// The bundle's entry; `@/root/start` differs between devices and the web.
import '@/root/start';
