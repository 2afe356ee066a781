// The project's own lint rules.
import { globalMembers } from './globalMembers.js';
import { layers } from './layers.js';
import { vendors } from './vendors.js';

export default { rules: { 'global-members': globalMembers, layers, vendors } };
