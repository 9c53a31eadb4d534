import './appStateRefresh.native';
