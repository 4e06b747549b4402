// The web build's start: the bundle's modules evaluated a group per task (webStart/).
import { startInStages } from './webStart/startInStages';

void startInStages();
