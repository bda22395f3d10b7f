// The scripted replies live in support/ (shared with the bench and the screenshots).
export * from '../../support/replies';
