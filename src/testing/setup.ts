// Every unit test starts with the zone database loaded and a local zone set, as start-up leaves it.
import { loadTimeZoneDatabase, setLocalTimeZone } from '../notifications/localTimeZone';

await loadTimeZoneDatabase();
setLocalTimeZone('Europe/Berlin');
