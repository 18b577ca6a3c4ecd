/**
 * Where the maps ask for their ground unless the deployment names another file (the setting
 * `mapGroundUrl`); the offline worker keeps what this address answers with the app's files.
 */
export const DEFAULT_GROUND_URL = '/map/ground.geojson';
