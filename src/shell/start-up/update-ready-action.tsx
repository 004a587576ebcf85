import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { NewBuildWatch } from './new-build-watch';

/** The offer to load the newer build, drawn while it is ready: the listener loads it when they choose. */
export function UpdateReadyAction({ watch, open }: { watch: NewBuildWatch; open: boolean }) {
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={
        <Button size="small" color="inherit" onClick={() => void watch.update()}>
          Update ready
        </Button>
      }
    />
  );
}
