// Each back-end area's world generator registers itself on import; list them here.
import './field';
import './forms';
import './bigRoute';
import './liveWorld';
export {};
