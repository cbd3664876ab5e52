package cr.directorio.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
