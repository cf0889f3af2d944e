package android.view;

public abstract class Window {
    public void setCallback(Callback callback) {}
    public final Callback getCallback() { return null; }

    /** The callbacks of the window's owner, the activity: a part of its abstract methods, and its default ones. */
    public interface Callback {
        boolean dispatchKeyEvent(KeyEvent event);
        boolean dispatchKeyShortcutEvent(KeyEvent event);
        boolean dispatchTouchEvent(MotionEvent event);
        boolean dispatchTrackballEvent(MotionEvent event);
        boolean dispatchGenericMotionEvent(MotionEvent event);
        void onWindowFocusChanged(boolean hasFocus);
        void onAttachedToWindow();
        void onDetachedFromWindow();
        void onContentChanged();
        boolean onSearchRequested();
        default void onProvideKeyboardShortcuts(java.util.List<KeyboardShortcutGroup> data, @androidx.annotation.Nullable Menu menu, int deviceId) {}
        default void onPointerCaptureChanged(boolean hasCapture) {}
    }
}
