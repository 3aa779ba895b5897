// The first script the page runs, ahead of the app's own: the stored preferences and the app's file
// directory start opening while the browser is still busy with the app's code, instead of after it.
import { appFileArea } from '@/platform/files/app_file_area';
import { startLoadingPreferences } from '@/platform/preferences/indexed_db_backend';

startLoadingPreferences();
void appFileArea().temporaryDirectory();
