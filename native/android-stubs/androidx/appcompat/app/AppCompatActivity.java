package androidx.appcompat.app;

import android.app.Activity;

// The real one descends from Activity through androidx's FragmentActivity and ComponentActivity.
public class AppCompatActivity extends Activity {}
