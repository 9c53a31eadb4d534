// Logic tests run in plain Node: beyond the quiet logger, nothing to set up.
import './quietLogger';
