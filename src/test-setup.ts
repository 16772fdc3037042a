// Each test starts with empty browser storage.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
