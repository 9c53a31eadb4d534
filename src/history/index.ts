// Sales history: what other subsystems use.
export { SmallLoadingModal2, type SmallLoadingModal2Props } from './SmallLoadingModal2';
